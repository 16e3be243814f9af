// The signed-in user's settings: language, personal details, password, e-mails, a seafarer's vessel and closing the
// account. Each section talks to the server by itself and keeps the stored profile in step with the answer.
import React, { useState } from 'react';
import { getLanguage } from '../../classes/Language';
import { getUserProfile } from '../../classes/UserProfile';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { HorizontalScreenDivider } from '../../kit/PageParts';
import { AccountPage } from '../sign_in/AccountPage';
import { DeleteAccountSection } from './DeleteAccountSection';
import { EmailsSection } from './EmailsSection';
import { JoinCompanySection } from './JoinCompanySection';
import { LanguageSection } from './LanguageSection';
import { PasswordSection } from './PasswordSection';
import { PersonalSection } from './PersonalSection';
import { SETTINGS_TITLE } from './texts';
import { VesselSection } from './VesselSection';

/**
 * Puts the sections together by account type and lends them one busy flag for the page. A
 * controller gets the section for joining a company, a seafarer on a vessel the one for leaving
 * it, and a seafarer without a vessel neither.
 */
export function UserSettingsScreen({ screen }: ScreenProps<'UserSettingsScreen'>) {
  // Read once, when the page opens, so a section that replaces the stored profile does not change
  // which sections are shown. Without a profile only the language section remains.
  const [profile] = useState(() => getUserProfile());
  // Also fixed at opening, so the title keeps one language for as long as the page is mounted.
  const [language] = useState(() => getLanguage().code);
  // Shared by the sections that receive setBusy, so each must switch it off again when its request
  // fails and the page stays open.
  const [busy, setBusy] = useState(false);
  // Null for a controller as well as for a seafarer without a vessel, so one check below covers
  // both.
  const vessel = profile?.accountType === 'seafarer' ? profile.vessel : null;

  return (
    <AccountPage screen={screen} title={SETTINGS_TITLE[language]} busy={busy}>
      <LanguageSection screen={screen} setBusy={setBusy} />
      {profile !== null ? (
        <>
          <HorizontalScreenDivider height={32} />
          <PersonalSection screen={screen} profile={profile} setBusy={setBusy} />
          <HorizontalScreenDivider height={32} />
          <PasswordSection screen={screen} setBusy={setBusy} />
          <EmailsSection screen={screen} accountType={profile.accountType === 'seafarer' ? 'seafarer' : 'controller'} />
          {vessel !== null ? (
            <>
              <HorizontalScreenDivider height={32} />
              <VesselSection screen={screen} profile={profile} vessel={vessel} setBusy={setBusy} />
            </>
          ) : null}
          {profile.accountType === 'controller' ? (
            <>
              <HorizontalScreenDivider height={32} />
              <JoinCompanySection screen={screen} setBusy={setBusy} />
            </>
          ) : null}
          <HorizontalScreenDivider height={32} />
          <DeleteAccountSection screen={screen} setBusy={setBusy} />
        </>
      ) : null}
    </AccountPage>
  );
}

export default UserSettingsScreen;
