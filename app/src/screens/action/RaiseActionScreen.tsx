// Raising a corrective action: the title (prefilled from what it is raised on), a description, the due date,
// the priority and who it is given to. On success the action's own screen takes this one's place.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLanguage, tr } from '../../classes/Language';
import { readAction, type ActionPriority } from '../../classes/CorrectiveAction';
import { getUserProfile } from '../../classes/UserProfile';
import { getActionAssignees, raiseAction, requestOrFail } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { replaceWithActionScreen, type ScreenProps } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { GeneralFilledButton } from '../../kit/buttons/GeneralButtons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { CommentField, RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { GradientOverlay } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { BUTTONS, LABELS, MESSAGES, PRIORITY_NAMES, RAISE_TITLE } from './texts';

/**
 * One day in milliseconds, 86,400,000, the unit Date.now() counts in.
 */
const DAY = 24 * 3600 * 1000;

/** A due date a week from now, in the form the server takes. */
export function defaultDueDate(now = Date.now()): string {
  // The day is counted in UTC. With now at 2030-01-01T10:00Z, seven days more give
  // 2030-01-08T10:00:00.000Z, and the first ten characters leave 2030-01-08, the same form
  // checkNewAction accepts.
  return new Date(now + 7 * DAY).toISOString().slice(0, 10);
}

/**
 * Returns the three texts trimmed, or throws a MessageError for the first rule broken, in the
 * order title, description, date, so the member sees one message at a time. An empty description
 * passes; an empty title or date does not. The limits apply after trimming: a title of exactly 200
 * characters is accepted, 201 is refused.
 */
export function checkNewAction(title: string, description: string, dueDate: string): { title: string; description: string; dueDate: string } {
  const t = title.trim();
  if (t === '') throw new MessageError(tr(MESSAGES.noTitle));
  if (t.length > 200) throw new MessageError(tr(MESSAGES.longTitle));
  const d = description.trim();
  if (d.length > 2000) throw new MessageError(tr(MESSAGES.longText));
  const due = dueDate.trim();
  // Three tests, and their order matters. The pattern fixes the shape, so 2030-1-5 fails. The NaN
  // test rejects a month such as 13 and must precede toISOString(), which throws on an invalid
  // date. The last compares the day read back with the day typed: where Date rolls 2030-02-30 over
  // to 2 March, the ISO string starts with 2030-03-02 and the date is refused.
  const real = /^\d{4}-\d{2}-\d{2}$/.test(due) && !Number.isNaN(Date.parse(due + 'T00:00:00Z')) && new Date(due + 'T00:00:00Z').toISOString().startsWith(due);
  if (!real) throw new MessageError(tr(MESSAGES.badDate));
  return { title: t, description: d, dueDate: due };
}

/**
 * A row of radio buttons that holds no state of its own: the caller owns the value and changes it
 * in onChoose. The type parameter ties the option keys to the value, so the priority choice can
 * only hand back an ActionPriority. If no key equals the value, no option is marked.
 */
function Choice<T extends string>({ options, value, onChoose }: { options: readonly [T, string][]; value: T; onChoose: (v: T) => void }) {
  return (
    <View style={styles.choices} role="radiogroup">
      {options.map(([key, label]) => {
        const selected = key === value;
        return (
          <Pressable
            key={key}
            onPress={() => onChoose(key)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={[styles.choice, selected && styles.choiceSelected]}
          >
            <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The fields are unknown because they come straight from the server's answer; useAssignees checks
 * id and vesselIds before relying on them.
 */
interface MemberJson {
  id?: unknown;
  firstName?: unknown;
  surname?: unknown;
  role?: unknown;
  vesselIds?: unknown;
}

/**
 * Who the action may be given to, as [user id, name] choices: the signed-in member ("Me") first, then the
 * company's members whose role covers the vessel when the member may list them.
 */
export function useAssignees(vesselId: string): [string, string][] {
  // Undefined when there is no profile; the "Me" choice is then left out and only the others are
  // returned.
  const me = getUserProfile()?.id;
  const [others, setOthers] = useState<[string, string][]>([]);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting, or for an earlier
    // vesselId, does not overwrite the list.
    let live = true;
    // A rejected request is swallowed by the second handler. The form stays usable, since
    // "officers" and "Me" do not depend on this answer.
    getActionAssignees().then(
      (envelope) => {
        if (!live || envelope.status !== 'success' || !Array.isArray(envelope.data)) return;
        // The signed-in member is dropped here because the return below puts them first; keeping
        // both would give two options with the same key. Only the officer role is tied to vessels:
        // for v1, an officer whose vesselIds are ['v2'] is left out, while a member with another
        // role is kept whatever their vessels.
        const covering = (envelope.data as MemberJson[]).filter(
          (m) => typeof m.id === 'string' && m.id !== me && (m.role !== 'officer' || (Array.isArray(m.vesselIds) && m.vesselIds.includes(vesselId))),
        );
        // A missing name becomes an empty string and trim() removes the leftover space, so a
        // member with only the surname Berg is shown as "Berg", not " Berg" or "undefined Berg".
        setOthers(covering.map((m) => [m.id as string, `${String(m.firstName ?? '')} ${String(m.surname ?? '')}`.trim()]));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [me, vesselId]);
  return me === undefined ? others : [[me, tr(LABELS.me)], ...others];
}

export function RaiseActionScreen({ screen, params }: ScreenProps<'RaiseActionScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const title = useTextController(params.title);
  const description = useTextController(params.description ?? '');
  const due = useTextController(defaultDueDate());
  const [priority, setPriority] = useState<ActionPriority>('normal');
  // "officers", or a member's user id.
  const [assignee, setAssignee] = useState<string>('officers');
  const members = useAssignees(params.vesselId);
  const [busy, setBusy] = useState(false);

  // Checks the form, sends it and moves on to the new action. Each step that can throw sits inside
  // the try, so a refused field, a failed request and an unreadable answer all end in the same
  // error dialog with the form still filled in.
  async function raise() {
    if (busy) return;
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      // Runs before the request, so nothing is sent while a field is refused. The trimmed texts it
      // returns are sent, not the raw ones.
      const checked = checkNewAction(title.text, description.text, due.text);
      // For "officers" the assigneeId key is left out altogether; the word itself is a marker of
      // this form and must not reach the server as a user id. With "Me" chosen by member u2 the
      // body carries assigneeId 'u2'.
      const answer = await requestOrFail(() =>
        raiseAction(params.vesselId, { ...checked, source: params.source, priority, ...(assignee !== 'officers' ? { assigneeId: assignee } : {}) }),
      );
      const action = readAction(answer.data);
      // The member may have left while the request ran; the action is raised all the same, but
      // navigating then would disturb the screen they are on now. Replacing, not pushing, keeps
      // Back from returning to a form that was already sent.
      if (screen.isShown()) replaceWithActionScreen(screen, action.id);
    } catch (e) {
      // Awaited, so busy is released in the finally block only after the dialog call has settled.
      if (screen.isShown()) await showErrorDialog(screen, e);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  }

  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, RAISE_TITLE[language], { hasDrawer: true })}
      <GradientOverlay height={10}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <RegularField controller={title} label={tr(LABELS.title)} />
          <Text style={styles.label}>{tr(LABELS.description)}</Text>
          <CommentField controller={description} accessibilityLabel={tr(LABELS.description)} />
          <RegularField controller={due} label={tr(LABELS.dueDate)} capitalisation="none" />
          <Text style={styles.label}>{tr(LABELS.priority)}</Text>
          <Choice
            options={(['low', 'normal', 'high'] as const).map((p) => [p, tr(PRIORITY_NAMES[p])] as [ActionPriority, string])}
            value={priority}
            onChoose={setPriority}
          />
          <Text style={styles.label}>{tr(LABELS.assignee)}</Text>
          <Choice options={[['officers', tr(LABELS.officers)], ...members]} value={assignee} onChoose={setAssignee} />
          <GeneralFilledButton backgroundColor={colors.barBlue} foregroundColor={colors.white} icon="tick" label={tr(BUTTONS.save)} onPress={() => void raise()} fullWidth />
        </ScrollView>
      </GradientOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { padding: 18, gap: 12, paddingBottom: 40 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.grey },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderColor: colors.barBlue, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  choiceSelected: { backgroundColor: colors.barBlue },
  choiceText: { fontFamily: fonts.semiBold, color: colors.barBlue },
  choiceTextSelected: { color: colors.white },
});

export default RaiseActionScreen;
