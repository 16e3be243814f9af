// The account's names and e-mail address (and a controller's company). Save and Cancel appear with the
// first edit; a saved change replaces the stored profile and the profile holder.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../classes/Language';
import { clearUserProfile, createUser, type UserProfile } from '../../classes/UserProfile';
import { changeDetails, requestOrFail } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import { writeJsonFileToStorage } from '../../helper_code/file_handler';
import type { Envelope } from '../../helper_code/http_request_handler';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { CancelButton, SaveButton } from '../../kit/buttons';
import { EmailField, NameField, useTextController, type TextController } from '../../kit/fields';
import { MainHeader } from '../../kit/PageParts';
import { checkedUserObject } from '../sign_in/session';
import { COMPANY_LABEL, FIRST_NAME_LABEL, SURNAME_LABEL } from '../user_registration/texts';
import { personalDetailsBody, type PersonalDetailsBody } from './checks';
import { MY_DETAILS_HEADING, RANK_LABEL } from './texts';

/** PATCH /v1/users/change-details with the session token; "data" is the updated user object. */
export function _sendChangePersonalDetailsRequest(body: PersonalDetailsBody): Promise<Envelope> {
  // The five values go by position, so their order here has to match the parameters of
  // changeDetails.
  return requestOrFail(() => changeDetails(body.firstName, body.surname, body.email, body.companyName, body.rank));
}

/**
 * Puts a profile's values into the text controllers, with a missing value shown as an empty text.
 * Both a saved change and Cancel go through here, so a field added to the form has to be added
 * here too, or it would keep its old text in both cases.
 */
function fill(profile: UserProfile, fields: Record<'firstName' | 'surname' | 'email' | 'company' | 'rank', TextController>) {
  fields.rank.text = profile.rank ?? '';
  fields.firstName.text = profile.firstName ?? '';
  fields.surname.text = profile.surname ?? '';
  fields.email.text = profile.email ?? '';
  fields.company.text = profile.companyName ?? '';
}

type Props = { screen: ScreenContext; profile: UserProfile; setBusy: (busy: boolean) => void };

export function PersonalSection({ screen, profile: initialProfile, setBusy }: Props) {
  // The profile last saved, which starts as the prop and moves on with each successful save.
  // Cancel goes back to this one: after saving the surname Lopez, a further edit that is cancelled
  // returns to Lopez, not to the name the page opened with.
  const [profile, setProfile] = useState(initialProfile);
  const firstName = useTextController(initialProfile.firstName ?? '');
  const surname = useTextController(initialProfile.surname ?? '');
  const email = useTextController(initialProfile.email ?? '');
  const company = useTextController(initialProfile.companyName ?? '');
  const rank = useTextController(initialProfile.rank ?? '');
  const [editing, setEditing] = useState(false);
  const fields = { firstName, surname, email, company, rank };
  const isController = initialProfile.accountType === 'controller';
  const onEdit = () => setEditing(true);

  // Sends the form, then updates the file, the holder and the page in that order. A failure at any
  // of these steps ends in the catch, which leaves the texts and the edit mode alone so the user
  // can correct and save again.
  async function _changePersonalDetails() {
    // A controller sends the company and no rank; other accounts send an empty company and their
    // rank.
    const body = personalDetailsBody(firstName.text, surname.text, email.text, isController ? company.text : '', isController ? undefined : rank.text);
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      const envelope = await _sendChangePersonalDetailsRequest(body);
      // The answer must make a profile before it replaces the stored one and the holder.
      const user = checkedUserObject(envelope.data);
      // Written before the holder is cleared, so a failed write leaves the earlier profile in the
      // holder.
      await writeJsonFileToStorage('user_data.json', user);
      clearUserProfile();
      const updated = createUser(user);
      // The file and the holder are already up to date here; only the state of a page no longer
      // shown is skipped.
      if (!screen.isShown()) return;
      setProfile(updated);
      // The fields take the values of the answer, which can differ from the typed ones, for
      // instance in the spaces around a name.
      fill(updated, fields);
      setEditing(false);
      setBusy(false);
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      void showErrorDialog(screen, e);
    }
  }

  // Nothing was sent or stored while editing, so restoring the texts is enough.
  function cancel() {
    fill(profile, fields);
    setEditing(false);
    hideSoftKeyboard(screen);
  }

  return (
    <View style={styles.section}>
      <MainHeader text={tr(MY_DETAILS_HEADING)} />
      <NameField controller={firstName} label={FIRST_NAME_LABEL} onChange={onEdit} />
      <NameField controller={surname} label={SURNAME_LABEL} onChange={onEdit} />
      <EmailField controller={email} onChange={onEdit} />
      {isController ? <NameField controller={company} label={COMPANY_LABEL} onChange={onEdit} /> : <NameField controller={rank} label={RANK_LABEL} onChange={onEdit} />}
      {editing ? (
        <View style={styles.row}>
          <SaveButton onPress={() => void _changePersonalDetails()} />
          <CancelButton onPress={cancel} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
});
