// The controller's company: its name (an admin renames it), the members with their roles and vessels, and
// for an admin the invitations of colleagues, role and vessel changes, removals and pending invitations.
// A controller sees the same lists without the controls; what each role may do is asked of `may`.
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CompanyInvitation, CompanyMember, CompanyMembership } from '../../classes/CompanyMembership';
import { getLanguage } from '../../classes/Language';
import { getUserProfile } from '../../classes/UserProfile';
import { Vessel } from '../../classes/Vessel';
import showAlertDialog from '../../helper_code/alert';
import {
  changeCompanyMember,
  getCompanyInvitations,
  getCompanyMembers,
  getMyVessels,
  inviteToCompany,
  removeCompanyMember,
  renameCompany,
  requestListOrNone,
  requestOrFail,
  withdrawCompanyInvitation,
} from '../../helper_code/api';
import { loadMembership, may, setMembership } from '../../helper_code/company_access';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { useListLoading } from '../../helper_code/list_loading';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { useBackHandler, type ScreenProps } from '../../helper_code/screen_loader';
import { showSuccessDialog } from '../../helper_code/success';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { GeneralFilledButton } from '../../kit/buttons/GeneralButtons';
import { SaveButton } from '../../kit/buttons/LabelledButtons';
import { RegularField } from '../../kit/fields/TextFields';
import { useControllerText, useTextController } from '../../kit/fields/TextController';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, MainHeader } from '../../kit/PageParts';
import { colors } from '../../kit/theme';
import { rowsFromAnswer } from '../vessels/list_controls';
import { CloseCompanySection } from './CloseCompanySection';
import { CompanyRulesSection } from './CompanyRulesSection';
import { checkCompanyName, fill, formatWhen, type Checked } from './company_checks';
import { MemberSheet, type SheetResult } from './MemberSheet';
import { ActionRow, Card, CardLine, CardTitle, sharedStyles } from './parts';
import {
  ALL_VESSELS_NOTE,
  CHANGE_ROLE,
  COMPANY_NAME_LABEL,
  COMPANY_TITLE,
  INVITATION_SENT,
  INVITE_COLLEAGUE,
  JOINED_ON,
  MEMBERS_HEADING,
  NO_PENDING,
  PENDING_HEADING,
  REMOVE_MEMBER,
  REMOVE_QUESTION,
  ROLE_NAMES,
  VALID_UNTIL,
  WITHDRAW,
  WITHDRAW_QUESTION,
  YOUR_ROLE,
  YOU_MARK,
} from './texts';

/**
 * What one load brings together; the page is drawn from it as a whole. `invitations` is an empty
 * list for someone who can't manage the company, so the drawing code needs no null check.
 */
interface CompanyData {
  membership: CompanyMembership;
  members: CompanyMember[];
  invitations: CompanyInvitation[];
  vessels: Vessel[];
}

/** The company, its members, the vessels (for names and choices) and, for an admin, the pending invitations. */
export async function _loadCompany(markNoConnection: () => void): Promise<CompanyData | null> {
  // The membership has to come first, because the role decides whether the invitations may be
  // asked for. The remaining lists don't depend on each other and are fetched side by side.
  const membership = await loadMembership(markNoConnection);
  if (membership === null) return null;
  const manage = may(membership, 'company.manage');
  const [members, vessels, invitations] = await Promise.all([
    requestListOrNone(getCompanyMembers, markNoConnection),
    requestListOrNone(getMyVessels, markNoConnection),
    manage ? requestListOrNone(getCompanyInvitations, markNoConnection) : Promise.resolve(null),
  ]);
  // All or nothing: one missing list makes the whole load null, so the page doesn't show members
  // without their vessels. Null invitations count as a failure just for someone who manages the
  // company; for others null means that they weren't requested.
  if (members === null || vessels === null || (manage && invitations === null)) return null;
  return {
    membership,
    members: rowsFromAnswer(members.data, (j) => new CompanyMember(j)),
    vessels: rowsFromAnswer(vessels.data, (j) => new Vessel(j)),
    invitations: invitations === null ? [] : rowsFromAnswer(invitations.data, (j) => new CompanyInvitation(j)),
  };
}

/**
 * Which form is open. Editing carries the member it concerns, so the submit handler knows whose id
 * to send; inviting has no member yet.
 */
type Sheet = { kind: 'invite' } | { kind: 'edit'; member: CompanyMember };

/**
 * `useListLoading` runs `load` and draws the data, and the handlers send changes through `change`,
 * which reloads the lists afterwards. So the page doesn't patch its lists by hand: what is shown
 * after a change is what the server returns. One `sheet` and one `busy` flag serve the whole page,
 * and the sections for rules and closing share that flag through `setBusy`.
 */
export function CompanyScreen({ screen }: ScreenProps<'CompanyScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const name = useTextController();
  // `typedName` is for drawing, where it decides whether the Save button appears. `onRename` reads
  // `name.text` itself at the time of the press.
  const typedName = useControllerText(name);

  // Refills the name field on each successful load, so a name typed but not saved is replaced when
  // some other change reloads the page. A failed load leaves the field alone. `useCallback` keeps
  // the function the same between renders as long as the controller is the same.
  const load = useCallback(async (mark: () => void) => {
    const data = await _loadCompany(mark);
    if (data !== null) name.text = data.membership.companyName;
    return data;
  }, [name]);
  const loading = useListLoading<CompanyData>(screen, load, { offset: 120 });

  // With a sheet open, going back closes the sheet and returns true to say the press was used.
  // Otherwise false leaves it to the normal handling.
  useBackHandler(() => {
    if (sheet === null) return false;
    setSheet(null);
    return true;
  });

  /** Runs one change with the overlay up; reloads the lists after it, and reports a failure. */
  const change = async (action: () => Promise<void>) => {
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      // If the action throws, the reload is skipped and the error is shown over the page as it
      // stands. Actions therefore put their request first and close the sheet after it, so that a
      // refusal keeps the form open with its entries.
      await action();
      // The user may have left during the request; then there is nothing to reload and no overlay
      // to lower.
      if (!screen.isShown()) return;
      setBusy(false);
      loading.reload();
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      await showErrorDialog(screen, e);
    }
  };

  // The name is checked before `change` starts, so a refused one raises no overlay and sends
  // nothing.
  const onRename = () => {
    const checked = checkCompanyName(name.text);
    if (!checked.ok) {
      void showErrorDialog(screen, new MessageError(checked.message[language]));
      return;
    }
    void change(async () => {
      const envelope = await requestOrFail(() => renameCompany(checked.value));
      // Puts the server's answer in place as the app's membership straight away. The reload that
      // follows fetches it again and refills the field.
      setMembership(new CompanyMembership(envelope.data));
    });
  };

  // One handler serves both forms; the kind of the open sheet decides which request is sent.
  // `MemberSheet` hands over an already checked result, so a failed check is reported here and the
  // sheet stays open.
  const onSheetSubmit = (checked: Checked<SheetResult>) => {
    if (!checked.ok) {
      void showErrorDialog(screen, new MessageError(checked.message[language]));
      return;
    }
    // Fixes the sheet this submission belongs to, since `setSheet(null)` runs later inside the
    // action. A sheet that is already closed has nothing to submit.
    const open = sheet;
    if (open === null) return;
    const { role, vesselIds, email } = checked.value;
    if (open.kind === 'invite') {
      void change(async () => {
        const envelope = await requestOrFail(() => inviteToCompany(email, role, vesselIds));
        const invitation = new CompanyInvitation(envelope.data);
        setSheet(null);
        // Not awaited on purpose: waiting here would hold `change` back, leaving the overlay up
        // and the lists old until the dialog is closed. The message uses the values of the
        // returned invitation, including the code that the server made.
        void showSuccessDialog(
          fill(INVITATION_SENT[language], { email: invitation.email, code: invitation.code, date: formatWhen(invitation.validUntil, language) }),
          screen,
        );
      });
    } else {
      void change(async () => {
        await requestOrFail(() => changeCompanyMember(open.member.id, role, vesselIds));
        setSheet(null);
        // A change of one's own role changes what this app offers at once.
        if (open.member.id === getUserProfile()?.id) await loadMembership();
      });
    }
  };

  // The request sits in the alert's callback and goes out when the question is confirmed. The
  // reload in `change` then takes the card away.
  const onRemove = (member: CompanyMember) =>
    showAlertDialog(fill(REMOVE_QUESTION[language], { name: `${member.firstName} ${member.surname}` }), screen, () => {
      void change(async () => {
        await requestOrFail(() => removeCompanyMember(member.id));
      });
    });

  // An invitation is withdrawn by its code, while the question names the address, which is what
  // the admin recognises.
  const onWithdraw = (invitation: CompanyInvitation) =>
    showAlertDialog(fill(WITHDRAW_QUESTION[language], { email: invitation.email }), screen, () => {
      void change(async () => {
        await requestOrFail(() => withdrawCompanyInvitation(invitation.code));
      });
    });

  // Compared with each member's id to mark the user's own card and to leave the Remove button off
  // it.
  const selfId = getUserProfile()?.id;
  // Keeps the order of the ids and falls back to the id itself when no loaded vessel has it. With
  // the ids 'v2' and 'v9' and just 'v2' loaded as Polar Dawn, the result is 'Polar Dawn, v9'.
  const vesselNames = (ids: readonly string[], vessels: Vessel[]) =>
    ids.map((id) => vessels.find((v) => v.id === id)?.name ?? id).join(', ');

  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, COMPANY_TITLE[language], { hasDrawer: true })}
      <BackgroundImage>
        {loading.renderDataArea((data) => {
          // Taken from the membership that was loaded together with these lists, so the controls
          // shown match the data: the invitations were requested under the same condition.
          const manage = may(data.membership, 'company.manage');
          return (
            <ScrollView contentContainerStyle={sharedStyles.content} keyboardShouldPersistTaps="handled" testID="company-page">
              {manage ? (
                <View>
                  <RegularField controller={name} label={COMPANY_NAME_LABEL[language]} capitalisation="words" />
                  {typedName.trim() !== data.membership.companyName ? <SaveButton onPress={onRename} /> : null}
                </View>
              ) : (
                <MainHeader text={data.membership.companyName} />
              )}
              <CardLine text={`${YOUR_ROLE[language]}: ${ROLE_NAMES[data.membership.role][language]}`} />
              <CompanyRulesSection screen={screen} manage={manage} setBusy={setBusy} />
              <MainHeader text={MEMBERS_HEADING[language]} />
              {data.members.map((m) => {
                // Surname first, both as the card's title and as its label. The question before a
                // removal puts the first name first instead.
                const fullName = `${m.surname}, ${m.firstName}`;
                return (
                  <Card key={m.id} label={fullName}>
                    <CardTitle text={m.id === selfId ? `${fullName} ${YOU_MARK[language]}` : fullName} />
                    <CardLine text={m.email} />
                    <CardLine text={ROLE_NAMES[m.role][language]} />
                    <CardLine text={m.role === 'officer' ? vesselNames(m.vesselIds, data.vessels) : ALL_VESSELS_NOTE[language]} muted />
                    <CardLine text={fill(JOINED_ON[language], { date: formatWhen(m.joinedAt, language) })} muted />
                    <ActionRow
                      actions={
                        manage
                          ? [
                              { label: CHANGE_ROLE[language], icon: 'settings', onPress: () => setSheet({ kind: 'edit', member: m }) },
                              ...(m.id !== selfId ? [{ label: REMOVE_MEMBER[language], icon: 'removeCircle' as const, danger: true, onPress: () => void onRemove(m) }] : []),
                            ]
                          : []
                      }
                    />
                  </Card>
                );
              })}
              {manage ? (
                <>
                  <GeneralFilledButton
                    backgroundColor={colors.barBlue}
                    foregroundColor={colors.white}
                    icon="personAdd"
                    label={INVITE_COLLEAGUE[language]}
                    fullWidth
                    onPress={() => setSheet({ kind: 'invite' })}
                  />
                  <MainHeader text={PENDING_HEADING[language]} />
                  {data.invitations.length === 0 ? <CardLine text={NO_PENDING[language]} muted /> : null}
                  {data.invitations.map((inv) => (
                    <Card key={inv.code} label={inv.email}>
                      <CardTitle text={inv.email} />
                      <CardLine text={ROLE_NAMES[inv.role][language] + (inv.role === 'officer' ? ` (${vesselNames(inv.vesselIds, data.vessels)})` : '')} />
                      <CardLine text={fill(VALID_UNTIL[language], { date: formatWhen(inv.validUntil, language) })} muted />
                      <ActionRow actions={[{ label: WITHDRAW[language], icon: 'cancel', danger: true, onPress: () => void onWithdraw(inv) }]} />
                    </Card>
                  ))}
                  {/* Closing is for a company with no one else in it: colleagues are removed first. */}
                  {data.members.length === 1 ? <CloseCompanySection screen={screen} companyName={data.membership.companyName} setBusy={setBusy} /> : null}
                </>
              ) : null}
            </ScrollView>
          );
        })}
      </BackgroundImage>
      {sheet !== null && loading.state.kind === 'result' ? (
        <MemberSheet
          member={sheet.kind === 'edit' ? sheet.member : undefined}
          vessels={loading.state.value.vessels}
          onSubmit={onSheetSubmit}
          onDismiss={() => setSheet(null)}
        />
      ) : null}
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
});

export default CompanyScreen;
