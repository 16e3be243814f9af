// The crew page's invitations: the panel that shows a fresh code itself (large, with copy, share, the mail
// app and its validity) and lets the server e-mail a personal invitation; and the list of the vessel's
// invitations still valid, each with its use and a withdraw button.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getLanguage, type LanguageCode } from '../../classes/Language';
import { requestOrFail, sendInvitation, withdrawInvitation } from '../../helper_code/api';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import { MessageError } from '../../helper_code/failures';
import { launcher } from '../../platform/launcher';
import { shareText } from '../../platform/shareText';
import { SubmitOnEnter } from '../../kit/fields/SubmitOnEnter';
import { LabelledEmailField } from '../../kit/fields/TextFields';
import { useEscapeKey, useHeldFocus } from '../../kit/keyboard';
import { useTextController } from '../../kit/fields/TextController';
import { colors, fonts, radii } from '../../kit/theme';
import { invitationBody, invitationMailto, INVITATION_SUBJECT } from './invitation_mail';
import {
  ANY_SEAFARER,
  CLOSE_LABEL,
  COPIED,
  COPY_FAILED,
  COPY_LABEL,
  EMPTY_EMAIL,
  INVITATION_CODE_TITLE,
  INVITATIONS_HEADING,
  MAIL_APP_LABEL,
  NO_MAIL_APP,
  NOT_USED,
  SEAFARER_EMAIL,
  SEND_INVITATION,
  SENT_TO,
  SERVER_MAIL_INTRO,
  SHARE_LABEL,
  USED_TIMES,
  VALID_UNTIL,
  WITHDRAW_LABEL,
} from './texts';

/**
 * One row of the invitations list. `readInvitations` lets an object pass as this type once its
 * `code`, `validUntil` and `uses` have the right types, and `InvitationsList` uses `code` both as
 * the row's key and as what it hands to the server to withdraw the invitation.
 */
export interface InvitationEntry {
  code: string;
  /**
   * Null for an invitation not tied to one address; the list then shows the "any seafarer" text in
   * its place.
   */
  email: string | null;
  createdAt: string;
  /**
   * Only formatted for display. Nothing here compares it with the clock, so a row stays on screen
   * past this time until the parent passes other entries.
   */
  validUntil: string;
  /**
   * Zero makes the list show "not used", whatever `usedBy` and `usedAt` hold.
   */
  uses: number;
  /**
   * The line on the use needs this, `usedAt` and a `uses` above 0 together; if one of them is null
   * or zero, the row falls back to "not used".
   */
  usedBy: { firstName: string; surname: string } | null;
  usedAt: string | null;
}

/** The invitations of a list answer; entries that cannot be read are left out. */
export function readInvitations(data: unknown): InvitationEntry[] {
  // An answer of another shape counts as no invitations: the list then renders nothing and no
  // error is raised.
  if (!Array.isArray(data)) return [];
  // Each entry is judged alone, so a bad one costs only itself and the rest keep their order: of a
  // full entry, a `null` and an object with just a `code`, the first remains. The null test has to
  // come before the field tests, because `typeof null` is also 'object'.
  return data.filter(
    (d): d is InvitationEntry =>
      typeof d === 'object' && d !== null && typeof (d as InvitationEntry).code === 'string' && typeof (d as InvitationEntry).validUntil === 'string' && typeof (d as InvitationEntry).uses === 'number',
  );
}

const when = (iso: string, language: LanguageCode) => formatDateTime(iso, language);

// The app's blue is too light for small text on white; this one reads at 4.5:1 and more.
const DEEP_BLUE = '#006E9E';

/**
 * Has no disabled state: a caller that must ignore presses for a while does so in its own
 * `onPress`, as the send button does with `busy`.
 */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={({ pressed }) => [styles.small, pressed && styles.pressed]}>
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shown after "Invite crew": the code made on the device and registered for the vessel, and a way to have
 * the server send a personal one. `onSent` hears of a server-sent invitation (the list reloads).
 */
export function InvitationPanel({
  vesselId,
  vesselName,
  code,
  validUntil,
  onClose,
  onSent,
  onFailure,
}: {
  /**
   * Needed only for the server's mail; copying, sharing and the mail app work from the name and
   * the code alone.
   */
  vesselId: string;
  vesselName: string;
  code: string;
  validUntil: string;
  /**
   * Reached from the close button and from the Escape key.
   */
  onClose: () => void;
  onSent: () => void;
  /**
   * Receives the missing mail app, the empty address and whatever a send throws. Copy and share
   * results never come here; they end in the panel's note.
   */
  onFailure: (e: unknown) => void;
}) {
  // Read once when the panel mounts, so its texts and the language sent along with the invitation
  // stay the same for as long as it is open.
  const [language] = useState(() => getLanguage().code);
  const email = useTextController();
  // One line shared by copy, share and send: the latest outcome replaces the one before, and null
  // shows nothing. Failures handed to `onFailure` leave it as it was.
  const [note, setNote] = useState<string | null>(null);
  // True while a server send is running. It holds back the send button and is passed to
  // `SubmitOnEnter`, so one address is not sent twice by impatient presses.
  const [busy, setBusy] = useState(false);
  // The same text is copied and shared; the mail app gets its own link, built from the same name
  // and code.
  const message = invitationBody(vesselName, code);

  async function copy() {
    setNote((await shareText.copy(message)) ? COPIED[language] : COPY_FAILED[language]);
  }

  async function share() {
    // Only these two outcomes change the note; after any other one the earlier note stays.
    const outcome = await shareText.share(message, INVITATION_SUBJECT);
    if (outcome === 'copied') setNote(COPIED[language]);
    else if (outcome === 'unavailable') setNote(COPY_FAILED[language]);
  }

  async function mailApp() {
    const link = invitationMailto(vesselName, code);
    // Asked before opening, so that a device without a mail app gets a message instead of a button
    // that does nothing.
    if (!(await launcher.canOpenURL(link))) {
      onFailure(new MessageError(NO_MAIL_APP));
      return;
    }
    // The button starts `mailApp` with `void`, so nobody would handle a rejection from here; it is
    // dropped on purpose.
    await launcher.openURL(link).catch(() => undefined);
  }

  async function send() {
    // Blanks around the address are cut first, so an entry of spaces alone counts as empty. No
    // other check of the address is made here.
    const address = email.text.trim();
    if (address === '') {
      onFailure(new MessageError(EMPTY_EMAIL[language]));
      return;
    }
    // Set after the empty check, whose early return would otherwise skip the `finally` and leave
    // the panel busy.
    setBusy(true);
    try {
      const answer = await requestOrFail(() => sendInvitation(vesselId, address, language));
      const data = answer.data as { code?: unknown; email?: unknown; validUntil?: unknown } | null;
      // Fields missing from the answer have stand-by values: with null data the note names the
      // typed address and leaves code and time blank.
      setNote(
        SENT_TO[language]
          .replace('{EMAIL}', String(data?.email ?? address))
          .replace('{CODE}', String(data?.code ?? ''))
          .replace('{TIME}', typeof data?.validUntil === 'string' ? when(data.validUntil, language) : ''),
      );
      // Cleared only after a success; a failed send keeps the address in the field for another
      // try.
      email.text = '';
      onSent();
    } catch (e) {
      onFailure(e);
    } finally {
      // Runs after success and failure alike; without it one failed send would block the button
      // until the panel is opened again.
      setBusy(false);
    }
  }

  // On a desk: the panel takes the focus and keeps Tab, Escape closes it, Enter in the address sends.
  const panel = useRef<React.ComponentRef<typeof View>>(null);
  useHeldFocus(panel, 'layer');
  useEscapeKey(onClose);

  return (
    <View style={styles.backdrop} testID="invitation-panel">
      <View ref={panel} style={styles.panel} accessibilityViewIsModal>
        <Text style={styles.title}>{INVITATION_CODE_TITLE[language]}</Text>
        <Text style={styles.code} selectable testID="invitation-code" accessibilityLabel={code.split('').join(' ')}>
          {code}
        </Text>
        <Text style={styles.muted}>{VALID_UNTIL[language].replace('{TIME}', when(validUntil, language))}</Text>
        <View style={styles.row}>
          <SmallButton label={COPY_LABEL[language]} onPress={() => void copy()} />
          <SmallButton label={SHARE_LABEL[language]} onPress={() => void share()} />
          <SmallButton label={MAIL_APP_LABEL[language]} onPress={() => void mailApp()} />
        </View>
        <View style={styles.rule} />
        <Text style={styles.muted}>{SERVER_MAIL_INTRO[language]}</Text>
        <SubmitOnEnter onSubmit={() => void send()} busy={busy}>
          <LabelledEmailField controller={email} label={SEAFARER_EMAIL[language]} testID="invitation-email" />
        </SubmitOnEnter>
        <SmallButton label={SEND_INVITATION[language]} onPress={() => (busy ? undefined : void send())} />
        {note !== null ? (
          <Text style={styles.note} accessibilityLiveRegion="polite" testID="invitation-note">
            {note}
          </Text>
        ) : null}
        <SmallButton label={CLOSE_LABEL[language]} onPress={onClose} />
      </View>
    </View>
  );
}

/** The vessel's invitations still valid, newest first, each with how it was used and a withdraw button. */
export function InvitationsList({ entries, onWithdrawn, onFailure }: { entries: readonly InvitationEntry[]; onWithdrawn: () => void; onFailure: (e: unknown) => void }) {
  const language = getLanguage().code;
  // Hides the heading too. The component calls no hooks; one added later has to stand above this
  // return.
  if (entries.length === 0) return null;
  // Removes nothing from the screen itself: the row goes when the parent, told by `onWithdrawn`,
  // passes new entries. After a failure `onWithdrawn` is not called.
  async function withdraw(code: string) {
    try {
      await requestOrFail(() => withdrawInvitation(code));
      onWithdrawn();
    } catch (e) {
      onFailure(e);
    }
  }
  return (
    <View style={styles.list} testID="invitations-list">
      <Text style={styles.heading}>{INVITATIONS_HEADING[language]}</Text>
      {entries.map((entry) => (
        <View key={entry.code} style={styles.entry} role="group" aria-label={entry.code}>
          <View style={styles.entryText}>
            <Text style={styles.entryCode}>{entry.code}</Text>
            <Text style={styles.entryLine}>{entry.email ?? ANY_SEAFARER[language]}</Text>
            <Text style={styles.entryLine}>{VALID_UNTIL[language].replace('{TIME}', when(entry.validUntil, language))}</Text>
            <Text style={styles.entryLine}>
              {entry.uses === 0 || entry.usedBy === null || entry.usedAt === null
                ? NOT_USED[language]
                : USED_TIMES[language]
                    .replace('{N}', String(entry.uses))
                    .replace('{NAME}', `${entry.usedBy.firstName} ${entry.usedBy.surname}`)
                    .replace('{TIME}', when(entry.usedAt, language))}
            </Text>
          </View>
          <SmallButton label={WITHDRAW_LABEL[language]} onPress={() => void withdraw(entry.code)} />
        </View>
      ))}
    </View>
  );
}

/**
 * `backdrop` is stretched to all four edges of its parent, so the panel covers whatever area it is
 * rendered in. It has no press handler: a tap beside the panel does not close it.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 16 },
  panel: { backgroundColor: colors.white, borderRadius: radii.card, padding: 18, gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.darkGrey, textAlign: 'center' },
  code: { fontFamily: fonts.extraBold, fontSize: 34, letterSpacing: 3, color: DEEP_BLUE, textAlign: 'center' },
  muted: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, flexWrap: 'wrap' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.darkGrey, marginVertical: 4 },
  note: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.successGreen, textAlign: 'center' },
  small: { borderWidth: 1, borderColor: DEEP_BLUE, borderRadius: radii.button, paddingVertical: 8, paddingHorizontal: 14, alignSelf: 'center' },
  pressed: { opacity: 0.7 },
  smallText: { fontFamily: fonts.bold, fontSize: 14, color: DEEP_BLUE },
  list: { marginTop: 16, gap: 8 },
  // On a band of its own, so it reads on whatever lies behind the list.
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.darkGrey, backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.white, borderRadius: 12, padding: 10 },
  entryText: { flex: 1, gap: 2 },
  entryCode: { fontFamily: fonts.bold, fontSize: 16, color: colors.darkGrey, letterSpacing: 1 },
  entryLine: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey },
});
