// One corrective action: its details and history, and the moves its status allows: start work, close with a
// note and a photo taken with the camera, reopen.
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { getLanguage, tr } from '../../classes/Language';
import { readAction, type CorrectiveAction } from '../../classes/CorrectiveAction';
import { getUserProfile } from '../../classes/UserProfile';
import { itemName } from '../../data/safety_items';
import { closeAction, getAction, reopenAction, requestListOrNone, requestOrFail, startAction } from '../../helper_code/api';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { useListLoading } from '../../helper_code/list_loading';
import { showPhotoViewerScreen, type ScreenContext, type ScreenProps } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { GeneralFilledButton } from '../../kit/buttons/GeneralButtons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { CommentField, RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { GradientOverlay, MainHeader } from '../../kit/PageParts';
import { colors, fonts, radii, textStyles } from '../../kit/theme';
import { discardPicture, PlacePhotoPicker, takePlacePhoto } from '../safety_item/location_edit';
import { STATUS_COLOURS } from './ActionList';
import { ACTION_TITLE, BUTTONS, LABELS, MESSAGES, PRIORITY_NAMES, STATUS_NAMES } from './texts';

/**
 * Compared with the length of the trimmed note in UTF-16 units, so 2000 passes and 2001 is
 * refused. An emoji usually counts as two or more.
 */
const MAX_NOTE = 2000;

/**
 * Without a colour the second style entry is false, which React Native ignores, so the default
 * text colour stays.
 */
function Field({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={[styles.fieldValue, colour !== undefined && { color: colour }]}>{value}</Text>
    </View>
  );
}

/**
 * Any kind other than "concern" or "item" counts as entered by hand. An item source without an id
 * keeps its label and leaves the name blank, so itemName is not called with null.
 */
function sourceText(action: CorrectiveAction, language: ReturnType<typeof getLanguage>['code']): string {
  if (action.source.kind === 'concern') return tr(LABELS.concern);
  if (action.source.kind === 'item') return `${tr(LABELS.missedItem)}: ${action.source.itemId === null ? '' : itemName(action.source.itemId, language)}`;
  return tr(LABELS.manual);
}

export function ActionScreen({ screen, params }: ScreenProps<'ActionScreen'>) {
  const [language] = useState(() => getLanguage().code);
  // Holds the action that the latest successful move returned, and null before the first one. It
  // is drawn in place of the loaded action only when their ids match, so a result for one action
  // cannot appear on the page of another.
  const [shown, setShown] = useState<CorrectiveAction | null>(null);
  // The callback keeps its identity until actionId changes, so rendering again does not hand the
  // loading hook a new function. A null envelope is passed on as null without being parsed.
  const _getAction = useCallback(
    async (markNoConnection: () => void) => {
      const envelope = await requestListOrNone(() => getAction(params.actionId), markNoConnection);
      return envelope === null ? null : readAction(envelope.data);
    },
    [params.actionId],
  );
  const loading = useListLoading<CorrectiveAction>(screen, _getAction, { offset: 120 });
  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, ACTION_TITLE[language], { hasDrawer: true })}
      <GradientOverlay height={10}>
        {loading.renderDataArea((loaded) => (
          <ActionDetails screen={screen} action={shown !== null && shown.id === loaded.id ? shown : loaded} onChanged={setShown} />
        ))}
      </GradientOverlay>
    </View>
  );
}

/**
 * Keeps just the draft, meaning the note, the photo and the busy flag. The action itself belongs
 * to the parent: a move reports its result through onChanged, and the new action comes back as a
 * prop.
 */
function ActionDetails({ screen, action, onChanged }: { screen: ScreenContext; action: CorrectiveAction; onChanged: (a: CorrectiveAction) => void }) {
  const language = getLanguage().code;
  const note = useTextController();
  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The shared path of the three moves. The step does the checks and the request and returns the
  // updated action; whatever it throws ends in the error dialog. The draft is cleared only on
  // success, so after a failure the user can try again with the same note and photo.
  async function run(step: () => Promise<CorrectiveAction>) {
    // Once busy has rendered, further taps are dropped without a message until the running move
    // ends.
    if (busy) return;
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      const next = await step();
      // The user may have left during the request. Returning here still runs the finally block,
      // which checks isShown() again before it sets state.
      if (!screen.isShown()) return;
      note.text = '';
      setPhoto(null);
      onChanged(next);
    } catch (e) {
      // Awaited, so the busy flag is released only after the dialog call has settled.
      if (screen.isShown()) await showErrorDialog(screen, e);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  }

  // The new status is read from the server's answer and not assumed locally, so history and other
  // fields change along with it.
  const start = () => run(async () => readAction((await requestOrFail(() => startAction(action.id))).data));
  const close = () =>
    run(async () => {
      // The checks sit inside the step so that their MessageError reaches the same dialog as a
      // failed request. Trimming comes first: a note of spaces becomes "" and is refused. The
      // photo may be null, as only the note is required here.
      const text = note.text.trim();
      if (text === '') throw new MessageError(tr(MESSAGES.noNote));
      if (text.length > MAX_NOTE) throw new MessageError(tr(MESSAGES.longText));
      const closed = readAction((await requestOrFail(() => closeAction(action.id, text, photo))).data);
      // Must come after the answer has been read. If the request throws, this line is skipped and
      // the picture is still there for another try.
      discardPicture(photo);
      return closed;
    });
  // Unlike closing, reopening accepts an empty note and sends it as ""; only the length is
  // limited.
  const reopen = () =>
    run(async () => {
      const text = note.text.trim();
      if (text.length > MAX_NOTE) throw new MessageError(tr(MESSAGES.longText));
      return readAction((await requestOrFail(() => reopenAction(action.id, text))).data);
    });
  const takePhoto = async () => {
    const picture = await takePlacePhoto(screen);
    // A null picture leaves the current photo in place. The old one is discarded only when a new
    // one has arrived to replace it.
    if (picture !== null && screen.isShown()) {
      discardPicture(photo);
      setPhoto(picture);
    }
  };

  // The status decides the moves: "open" offers start and close, "in_progress" only close,
  // "closed" only reopen. The closing and reopening fields share one note controller, which is why
  // a successful move has to clear it. The assignee falls from officers (null) to "me" (own id),
  // then the name, then the bare id. History is copied before reversing because reverse() works in
  // place and would reorder the array inside the action held in state.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text style={textStyles.largeTitle}>{action.title}</Text>
      <View style={[styles.status, { backgroundColor: STATUS_COLOURS[action.status] }]}>
        <Text style={styles.statusText}>{tr(STATUS_NAMES[action.status])}</Text>
      </View>
      {action.description !== null ? <Text style={textStyles.body}>{action.description}</Text> : null}
      <Field label={tr(LABELS.source)} value={sourceText(action, language)} />
      <Field label={tr(LABELS.assignee)} value={action.assigneeId === null ? tr(LABELS.officers) : action.assigneeId === getUserProfile()?.id ? tr(LABELS.me) : (action.assigneeName ?? action.assigneeId)} />
      <Field label={tr(action.overdue ? LABELS.overdue : LABELS.due)} value={action.dueDate} colour={action.overdue ? colors.textRed : undefined} />
      <Field label={tr(LABELS.priority)} value={tr(PRIORITY_NAMES[action.priority])} />
      {action.status === 'closed' && action.closingNote !== null ? <Field label={tr(LABELS.closingNote)} value={action.closingNote} /> : null}
      {action.status === 'closed' && action.closingPhoto !== null ? (
        <View style={styles.photoWrap} accessibilityLabel={tr(LABELS.closingPhoto)} accessibilityRole="image">
          <Image source={{ uri: action.closingPhoto }} style={styles.photo} contentFit="cover" accessible={false} accessibilityLabel="" />
        </View>
      ) : null}

      {action.status !== 'closed' ? (
        <View style={styles.moves}>
          {action.status === 'open' ? <GeneralFilledButton backgroundColor={colors.barBlue} foregroundColor={colors.white} icon="arrowForward" label={tr(BUTTONS.start)} onPress={() => void start()} fullWidth /> : null}
          <MainHeader text={tr(LABELS.closingNote)} fontSize={16} />
          <CommentField controller={note} accessibilityLabel={tr(LABELS.closingNote)} />
          <PlacePhotoPicker
            file={photo}
            url={null}
            onTake={() => void takePhoto()}
            onRemove={() => setPhoto(null)}
            onOpen={() => photo !== null && showPhotoViewerScreen(screen, { file: photo })}
            label={tr(LABELS.closingPhoto)}
            takeLabel={tr(LABELS.takePhoto)}
          />
          <GeneralFilledButton backgroundColor={colors.successGreen} foregroundColor={colors.white} icon="tick" label={tr(BUTTONS.close)} onPress={() => void close()} fullWidth />
        </View>
      ) : (
        <View style={styles.moves}>
          <RegularField controller={note} label={tr(LABELS.reopenNote)} />
          <GeneralFilledButton backgroundColor={colors.warningAmber} foregroundColor={colors.darkGrey} icon="lockReset" label={tr(BUTTONS.reopen)} onPress={() => void reopen()} fullWidth />
        </View>
      )}

      <MainHeader text={tr(LABELS.history)} fontSize={16} />
      {[...action.history].reverse().map((entry, i) => (
        <View key={entry.at + i} style={styles.history}>
          <Text style={styles.historyWhen}>
            {formatDateTime(entry.at, language)}
            {' · '}
            {entry.byName}
          </Text>
          <Text style={textStyles.body}>{historyLine(entry.field, entry.from, entry.to)}</Text>
          {entry.note !== null ? <Text style={styles.historyNote}>{entry.note}</Text> : null}
        </View>
      ))}
    </ScrollView>
  );
}

function historyLine(field: string, from: string | null, to: string | null): string {
  // Only known status keys are translated. An unknown value is shown as it stands, and null
  // becomes a dash.
  const name = (value: string | null) => (value !== null && value in STATUS_NAMES ? tr(STATUS_NAMES[value as keyof typeof STATUS_NAMES]) : (value ?? '—'));
  // The first entry has no earlier status: (null, "open") gives just the name of open, while
  // ("open", "closed") gives both names with an arrow between.
  if (field === 'status') return from === null ? name(to) : `${name(from)} → ${name(to)}`;
  // Any field not named in this chain is labelled as the description.
  const label = field === 'dueDate' ? tr(LABELS.due) : field === 'assignee' ? tr(LABELS.assignee) : field === 'priority' ? tr(LABELS.priority) : field === 'title' ? tr(LABELS.title) : tr(LABELS.description);
  // Values appear untranslated here: an assignee changed from null to "Kim" reads as the label,
  // then "— → Kim".
  return `${label}: ${from ?? '—'} → ${to ?? '—'}`;
}

/**
 * photoWrap gets its height from aspectRatio, so a width of 300 gives 225; the photo's 100% height
 * depends on that. In status, alignSelf keeps the badge as wide as its text instead of stretching
 * it across the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { padding: 18, gap: 10, paddingBottom: 40 },
  status: { alignSelf: 'flex-start', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  statusText: { fontFamily: fonts.bold, color: colors.white },
  field: { gap: 2 },
  fieldLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.grey },
  fieldValue: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey },
  photoWrap: { width: '100%', aspectRatio: 4 / 3, borderRadius: radii.card, overflow: 'hidden', backgroundColor: colors.lightGrey },
  photo: { width: '100%', height: '100%' },
  moves: { gap: 10, marginTop: 8 },
  history: { borderLeftWidth: 3, borderLeftColor: colors.primaryLight, paddingLeft: 10, gap: 2 },
  historyWhen: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey },
  historyNote: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: colors.darkGrey },
});

export default ActionScreen;
