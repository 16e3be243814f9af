// Which kinds of e-mail the account receives: one switch per kind, saved on the server at each change.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { getNotifications, requestOrFail, updateNotifications, type EmailKind } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { HorizontalScreenDivider, MainHeader } from '../../kit/PageParts';
import { EMAILS_LABEL, EMAIL_KIND_LABELS } from './texts';

/**
 * Holds a value for all five kinds, even for a seafarer, who is shown two of them.
 */
type Preferences = Record<EmailKind, boolean>;

/** The kinds a seafarer can receive; controllers receive them all. */
const SEAFARER_KINDS: readonly EmailKind[] = ['joining', 'reminder'];
/**
 * Serves both as the controller's list of switches, in this order, and as the keys an answer must
 * contain.
 */
const ALL_KINDS: readonly EmailKind[] = ['joining', 'reminder', 'overdue', 'digest', 'action'];

/**
 * One missing or non-boolean kind rejects the whole answer: { joining: true, reminder: false }
 * alone does not pass, because overdue, digest and action are absent.
 */
function isPreferences(data: unknown): data is Preferences {
  return typeof data === 'object' && data !== null && ALL_KINDS.every((kind) => typeof (data as Record<string, unknown>)[kind] === 'boolean');
}

type Props = { screen: ScreenContext; accountType: 'seafarer' | 'controller' };

export function EmailsSection({ screen, accountType }: Props) {
  const [language] = useState(() => getLanguage().code);
  const [preferences, setPreferences] = useState<Preferences | null>(null);

  // Loads the preferences once, at mount. The live flag drops an answer that arrives after the
  // section has been unmounted.
  useEffect(() => {
    let live = true;
    requestOrFail(getNotifications)
      .then((envelope) => {
        if (live && isPreferences(envelope.data)) setPreferences(envelope.data);
      })
      // Offline: the section stays away rather than showing switches that cannot be saved.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The switch moves at once and the server is told afterwards, with the changed kind only. If
  // digest goes from true to false and the request fails, the earlier set comes back and digest is
  // true again.
  async function toggle(kind: EmailKind, value: boolean) {
    if (preferences === null) return;
    const before = preferences;
    setPreferences({ ...preferences, [kind]: value });
    try {
      const envelope = await requestOrFail(() => updateNotifications({ [kind]: value }));
      // The server's full set replaces the local guess; an answer in another shape is ignored and
      // the guess stays.
      if (screen.isShown() && isPreferences(envelope.data)) setPreferences(envelope.data);
    } catch (e) {
      if (!screen.isShown()) return;
      setPreferences(before);
      void showErrorDialog(screen, e);
    }
  }

  // Nothing is drawn until a valid answer has arrived. This return has to stay below the hooks,
  // which React needs to run at each render.
  if (preferences === null) return null;
  const kinds = accountType === 'seafarer' ? SEAFARER_KINDS : ALL_KINDS;
  return (
    <>
      <HorizontalScreenDivider height={32} />
      <View style={styles.section}>
        <MainHeader text={EMAILS_LABEL[language]} />
      {kinds.map((kind) => {
        const label = EMAIL_KIND_LABELS[kind][language];
        return (
          <View key={kind} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Switch accessibilityLabel={label} value={preferences[kind]} onValueChange={(value) => void toggle(kind, value)} />
          </View>
        );
      })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  label: { flex: 1, fontSize: 16, marginRight: 12 },
});
