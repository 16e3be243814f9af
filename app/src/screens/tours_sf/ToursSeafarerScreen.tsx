// The home of a seafarer on a vessel: the completed tours, a band while finished tours wait on the device,
// the start of a new tour, and the two notices that the seafarer has lost the vessel.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getLanguage, tr, type LanguageCode } from '../../classes/Language';
import { NetworkConnectivity } from '../../classes/NetworkConnectivity';
import { toursFromList, type Tour } from '../../classes/Tour';
import { getUserProfile } from '../../classes/UserProfile';
import type { Vessel } from '../../classes/Vessel';
import { getMyTours, type Envelope } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import { BadConnectionException, MessageError, failureText } from '../../helper_code/failures';
import { EnvironmentNotLoadedError, isEnvironmentLoaded } from '../../helper_code/http_request_handler';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { RETRY_PAUSE_MS } from '../../helper_code/list_loading';
import {
  showContinuedTour,
  showJoinVesselScreen,
  showTourScreen,
  showVesselDepartmentsSeafarerScreen,
  useBackHandler,
  type ScreenContext,
  type ScreenProps,
} from '../../helper_code/screen_loader';
import '../../helper_code/tour_session';
import {
  deleteRefusedTour,
  listRefusedTours,
  listStoredTours,
  uploadStoredTours,
  type RefusedTour,
  type StoredTourEntry,
} from '../../helper_code/tour_uploader';
import { UploadProgressBar, useUploadProgress } from '../../helper_code/UploadProgressBar';
import { continueDraft, discardDraft, readDraft, type TourDraft } from '../../helper_code/tour_draft';
import { getActiveTour } from '../../classes/ActiveTour';
import { showAlertDialog } from '../../helper_code/alert';
import { errorSectionText, showLoadingIndicatorFB, showNoConnectionWarning } from '../../helper_code/utilities';
import { GeneralFilledButton } from '../../kit/buttons';
import { EXIT_BUTTON_COLOUR, EXIT_BUTTON_LABEL } from '../../kit/buttons/LabelledButtons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, CircledItemNumber, EmptyListNotificator, GradientOverlay } from '../../kit/PageParts';
import { colors, fonts, radii, textStyles } from '../../kit/theme';
import { DeadlineBanner } from './DeadlineBanner';
import { DraftOffer } from './DraftOffer';
import { RefusedTours } from './RefusedTours';
import { TourIcon } from './tour_icons';
import { loadTourData, NoOfflineCopyError } from './tour_start';
import { keepList, keptList, keptListNote } from '../../helper_code/kept_lists';
import { KEPT_TOURS_SENT_BY_THEMSELVES, OFFLINE_OK } from '../../helper_code/tour_texts';
import { refreshVesselCopy } from '../../helper_code/vessel_copy';

/**
 * _getMyTours keeps a fresh list under this key and looks for it under the same key when the
 * server is out of reach, so both uses must change together or the kept list is not found.
 */
const MY_TOURS_KEY = 'my_tours';
import {
  DELETE_REFUSED_FAILED,
  DISCARD_DRAFT_QUESTION,
  DELETE_REFUSED_QUESTION,
  GET_NEW_INVITATION,
  SENDING_KEPT_TOURS,
  NOT_CREW_TEXT,
  NO_BOSS_TEXT,
  NO_TOURS_YET,
  STORED_TOURS_BAND,
  START_TOUR_LABEL,
  TOURS_TITLE,
  UNREADABLE_TOUR,
} from './texts';

export const STORED_BAND_COLOUR = '#FFD54F';

/**
 * What the list area has to show. 'idle' lasts until the stored tours have been read, and
 * 'pending' while a first list is asked for. 'none' means there is no list to draw, for instance
 * after a lost connection with nothing kept. 'result' holds a fresh list as well as a kept one;
 * keptAt tells the two apart.
 */
type MyTours =
  | { kind: 'idle' }
  | { kind: 'pending' }
  | { kind: 'result'; envelope: Envelope }
  | { kind: 'none' }
  | { kind: 'failed'; failure: unknown };

/** The word a failure of the my-tours request starts with, once its "Exception: " is removed. */
export function failureCode(failure: unknown): string {
  const text = errorSectionText(failure);
  // A text without a space is returned whole, so "2" gives "2" and "1 some words" gives "1".
  // ListArea compares the outcome with exactly those two digits.
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** An "error" answer fails with its "code" when it has one, else with its "message". */
function failWith(envelope: Envelope): never {
  // String() lets a numeric 1 and the text "1" end up alike for failureCode. Just undefined and
  // null count as having no code; a code of 0 is still thrown as "0".
  if ('code' in envelope && envelope.code !== undefined && envelope.code !== null) throw new MessageError(String(envelope.code));
  throw new MessageError(typeof envelope.message === 'string' ? envelope.message : failureText(envelope.message));
}

/**
 * On mount the stored tours are read first, then the list is requested. An answer may start one
 * upload pass, after which the list is requested again. A lost connection turns waiting on, and
 * the reconnect watch then runs the same two steps: send the kept tours, ask for the list. Refs
 * hold what the asynchronous callbacks must read at once, state holds what is drawn.
 */
export function ToursSeafarerScreen({ screen, params }: ScreenProps<'ToursSeafarerScreen'>) {
  const vessel: Vessel = params.vessel;
  const [language] = useState(() => getLanguage().code);
  const [storedTours, setStoredTours] = useState<StoredTourEntry[]>([]);
  const [refusedTours, setRefusedTours] = useState<RefusedTour[]>([]);
  const progress = useUploadProgress();
  const [draft, setDraft] = useState<TourDraft | null>(null);
  const [myTours, setMyTours] = useState<MyTours>({ kind: 'idle' });
  // Set by the first successful answer and not taken back, so a later failed request does not
  // remove the start button.
  const [toursLoaded, setToursLoaded] = useState(false);
  // Set when the list request or the automatic upload pass loses the connection, and cleared by
  // _runOnReconnect once its pass has ended. It also lets the start button appear before any list
  // has loaded.
  const [noConnection, setNoConnection] = useState(false);
  // The time of the kept list shown while the server cannot be reached; null while the list is fresh.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // The same fact as keptAt, readable inside callbacks. Reading the state there would make it a
  // dependency of requestMyTours, and each change would then run the mount effect again.
  const keptRef = useRef(false);
  // Counts fresh tour lists: each one may carry a first tour, so the deadline is asked for again.
  const [freshLists, setFreshLists] = useState(0);
  const [starting, setStarting] = useState(false);
  // Bumped to start a fresh reconnect watch when an upload pass lost the connection again.
  const [reconnectEpisode, setReconnectEpisode] = useState(0);
  // Promises started here can settle after the screen has gone, so state changes that follow an
  // await check this first. The mount effect sets it to true, which also covers an effect that is
  // cleaned up and run again.
  const mounted = useRef(false);
  // The stored tours as last read, written before the state. Code that has just awaited
  // refreshStoredTours sees the new list here without waiting for a render.
  const storedRef = useRef<StoredTourEntry[]>([]);
  // Allows one automatic upload pass for each life of the screen. Without it a tour that stays on
  // the device would cause an endless round of list, pass, list, pass.
  const autoPassDone = useRef(false);
  const startingRef = useRef(false);

  useBackHandler(() => true);

  // Has no dependencies and so keeps its identity; a new function on each render would restart the
  // reconnect effect each time.
  const _isStateMounted = useCallback(() => mounted.current, []);

  // Both lists are read before either is published, so the band and the refused tours change
  // together, and a read that rejects leaves both as they were.
  const refreshStoredTours = useCallback(async () => {
    const owner = getUserProfile()?.id;
    const list = await listStoredTours(owner);
    const refused = await listRefusedTours(owner);
    storedRef.current = list;
    if (mounted.current) {
      setStoredTours(list);
      setRefusedTours(refused);
    }
    return list;
  }, []);

  function continueTour() {
    if (draft === null) return;
    // The place returned by continueDraft tells the next screen where to open. If either call
    // throws, the draft stays in state and its offer remains beside the error dialog.
    try {
      const place = continueDraft(draft);
      showContinuedTour(screen, vessel, place);
    } catch (e) {
      void showErrorDialog(screen, e);
    }
  }

  // The offer disappears after discardDraft has resolved, not when the question is answered. Until
  // then the start button stays hidden too, because it needs draft to be null.
  function askToDiscardDraft() {
    const shown = draft;
    if (shown === null) return;
    void showAlertDialog(tr(DISCARD_DRAFT_QUESTION), screen, () => {
      void discardDraft(shown).then(() => {
        if (mounted.current) setDraft(null);
      });
    });
  }

  // The account is read when the question is answered, not when it is asked. Without an account
  // nothing is deleted and the outcome counts as a failure. The lists are read again in both
  // cases, so the screen shows what the device still holds before any error dialog opens.
  function askToDeleteRefused(tour: RefusedTour) {
    void showAlertDialog(tr(DELETE_REFUSED_QUESTION), screen, () => {
      const owner = getUserProfile()?.id;
      void (owner ? deleteRefusedTour(tour.name, owner) : Promise.resolve(false)).then(async (deleted) => {
        await refreshStoredTours();
        if (!deleted && mounted.current) void showErrorDialog(screen, new MessageError(tr(DELETE_REFUSED_FAILED)));
      });
    });
  }

  // One pass at a time: the reconnect watch and a fresh list may both start one, and a second pass beside
  // the first would send the same kept tour twice.
  const pass = useRef<Promise<void> | null>(null);
  // Resolves at once when nothing is stored or nobody is signed in, so callers carry on as after a
  // finished pass. A caller that arrives during a pass gets the running promise and therefore the
  // same result or failure. The failure itself is not handled here; requestMyTours and
  // _runOnReconnect each treat it in their own way.
  const _uploadOfflineTours = useCallback((): Promise<void> => {
    const ownerId = getUserProfile()?.id;
    if (storedRef.current.length === 0 || !ownerId) return Promise.resolve();
    if (pass.current !== null) return pass.current;
    const running = (async () => {
      try {
        await uploadStoredTours(storedRef.current, ownerId);
      } finally {
        pass.current = null;
        // Runs after a failed pass as well, so the band follows what is left on the device when a
        // pass stops midway. The pass settles after this read, which means its callers find
        // storedRef up to date.
        await refreshStoredTours();
      }
    })();
    pass.current = running;
    return running;
  }, [refreshStoredTours]);

  // Gives the envelope to show, or null when there is none, and throws for an answer that is a
  // real failure. A lost connection does not arrive as an exception but as an "error" envelope
  // with a badConnection entry.
  const _getMyTours = useCallback(async (): Promise<Envelope | null> => {
    // Thrown inside an async function, this becomes a rejection, so requestMyTours shows it like
    // any other failed request.
    if (!isEnvironmentLoaded()) throw new EnvironmentNotLoadedError();
    const envelope = await getMyTours();
    if (envelope.status === 'error') {
      // Has to be tested before failWith. Otherwise a lost connection would end as 'failed', and
      // no reconnect watch would start for it.
      if ('badConnection' in envelope) {
        if (mounted.current) setNoConnection(true);
        const kept = await keptList(MY_TOURS_KEY);
        if (kept === null) return null;
        // From here on requestMyTours leaves the list on screen instead of switching to 'pending'.
        keptRef.current = true;
        if (mounted.current) setKeptAt(kept.savedAt);
        return kept.envelope;
      }
      failWith(envelope);
    }
    if (envelope.status === 'success') {
      keptRef.current = false;
      if (mounted.current) {
        setToursLoaded(true);
        setKeptAt(null);
        // The updater form works from the current count, so this callback does not have to depend
        // on freshLists.
        setFreshLists((n) => n + 1);
      }
      await keepList(MY_TOURS_KEY, envelope);
      // Online with the vessel: the offline copy a tour at sea starts from is brought up to date.
      void refreshVesselCopy(getUserProfile()?.id, vessel);
      return envelope;
    }
    return null;
  }, [vessel]);

  // Turns the outcome of _getMyTours into the state that ListArea draws, and calls itself once
  // more after a successful automatic pass. With two tours stored, the first answer from the
  // server sets autoPassDone and sends them; the second answer finds the flag set and stops there,
  // even if one of the two is still on the device.
  const requestMyTours = useCallback(() => {
    // A kept list stays on screen while the fresh one is asked for.
    if (!keptRef.current) setMyTours({ kind: 'pending' });
    _getMyTours().then(
      (envelope) => {
        if (!mounted.current) return;
        setMyTours(envelope === null ? { kind: 'none' } : { kind: 'result', envelope });
        // With a working connection, tours kept after a time-out are sent now rather than waiting for
        // the connection to drop and return.
        if (envelope !== null && storedRef.current.length > 0 && !autoPassDone.current) {
          autoPassDone.current = true;
          _uploadOfflineTours().then(
            () => {
              if (mounted.current) requestMyTours();
            },
            (e: unknown) => {
              // The network went during the pass: the tours not yet sent wait for its return, as after
              // any other lost connection, instead of until this screen is opened again.
              if (mounted.current && e instanceof BadConnectionException) {
                // Together with the next line this makes waiting true, which starts the reconnect
                // watch.
                setNoConnection(true);
                // A kept list can stay, since keptAt already satisfies waiting. A fresh list has
                // to give way to 'none', or the watch would not start.
                if (!keptRef.current) setMyTours({ kind: 'none' });
              }
            },
          );
        }
      },
      (failure: unknown) => {
        if (mounted.current) setMyTours({ kind: 'failed', failure });
      },
    );
  }, [_getMyTours, _uploadOfflineTours]);

  // The tours are sent before the list is requested, so that the answer can already include them.
  // A failure other than a lost connection is reported and the list is still asked for.
  const _runOnReconnect = useCallback(async () => {
    if (!mounted.current) return;
    try {
      await _uploadOfflineTours();
    } catch (e) {
      if (!mounted.current) return;
      // Lost again: wait for the next reconnection. Refused by the server: the tours stay on the device
      // for a later pass, and the list is shown meanwhile.
      if (e instanceof BadConnectionException) {
        if (!keptRef.current) setMyTours({ kind: 'none' });
        // waiting remains true throughout the failed pass, so the effect would not run again by
        // itself. The changed count is what makes it set up a new watch and a new timer.
        setReconnectEpisode((n) => n + 1);
        return;
      }
      void showErrorDialog(screen, e);
    }
    if (!mounted.current) return;
    // Ends the present episode. If the request below loses the connection again, the flag goes
    // from false to true and a new watch starts; left at true, nothing would change and none
    // would.
    setNoConnection(false);
    requestMyTours();
  }, [_uploadOfflineTours, requestMyTours, screen]);

  // One reconnect watch per no-connection episode.
  const waiting = (myTours.kind === 'none' || keptAt !== null) && noConnection;
  useEffect(() => {
    if (!waiting) return undefined;
    const checker = NetworkConnectivity.getInstance();
    // The watch and the timer below can both call reconnect. The flag lets the first one through
    // and belongs to this run of the effect, so a later episode starts with its own.
    let fired = false;
    const reconnect = () => {
      if (fired || !mounted.current) return;
      fired = true;
      // watch gets its value when fetchDataOnConnection returns. That call must therefore not run
      // reconnect before returning, as reading the constant too early throws.
      watch.stop();
      void _runOnReconnect();
    };
    const watch = checker.fetchDataOnConnection(reconnect, _isStateMounted);
    // A request that timed out on a working link: the watch ends at once, so ask again after a pause.
    const retry = setTimeout(() => {
      // The timer asks once. If the check does not succeed, the watch is left as the trigger for
      // this episode.
      void checker.checkNetworkConnection().then((c) => {
        if (c.status === 'success') reconnect();
      });
    }, RETRY_PAUSE_MS);
    return () => {
      watch.stop();
      clearTimeout(retry);
    };
  }, [waiting, reconnectEpisode, _runOnReconnect, _isStateMounted]);

  // The effect depends on requestMyTours, which changes with the vessel object. Another vessel
  // therefore reads its own draft and requests the list again.
  useEffect(() => {
    mounted.current = true;
    // A tour the app was ended in the middle of (none is running now).
    if (getActiveTour() === null) {
      void readDraft(getUserProfile()?.id, vessel.id).then((found) => {
        if (mounted.current) setDraft(found);
      });
    }
    // The order matters: the answer to the list request looks at storedRef to decide on an upload
    // pass, and before this read it is still empty.
    void refreshStoredTours().then(() => {
      if (mounted.current) requestMyTours();
    });
    return () => {
      mounted.current = false;
    };
  }, [refreshStoredTours, requestMyTours, vessel.id]);

  // The departments screen opens after loadTourData has finished, so it finds the data in place. A
  // failure releases the flag and the overlay so that the button can be pressed again.
  async function startTour() {
    // A second press before the overlay is drawn must not load the tour twice.
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      await loadTourData(vessel.id, vessel);
      if (!screen.isShown()) return;
      // The overlay stays: every way out of the tour opens a new tours home.
      showVesselDepartmentsSeafarerScreen(screen, vessel.id, vessel.name);
    } catch (e) {
      startingRef.current = false;
      if (!mounted.current) return;
      setStarting(false);
      // A missing offline copy is an expected situation with its own wording, so it gets a notice
      // with a single button and nothing to do on confirmation. Everything else goes to the error
      // dialog.
      if (e instanceof NoOfflineCopyError) void showAlertDialog(e.message, screen, () => undefined, { hideNoBtn: true, customYesBtnLabel: tr(OFFLINE_OK) });
      else void showErrorDialog(screen, e);
    }
  }

  // The vessel is taken off the profile before the join screen opens, so that screen does not find
  // the old one there.
  function exitToJoin() {
    const profile = getUserProfile();
    if (profile) profile.vessel = null;
    showJoinVesselScreen(screen);
  }

  // The sending box needs both a running progress and stored tours, so it goes as soon as the last
  // kept tour has left the device. The overlay comes last in order to lie above everything else
  // while a tour is loading.
  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, TOURS_TITLE[language], { hasDrawer: true })}
        <DeadlineBanner refresh={freshLists} />
        {storedTours.length > 0 ? (
          <View style={styles.band} testID="stored-tours-band">
            <Text style={styles.bandText}>{STORED_TOURS_BAND[language]}</Text>
            <Text style={styles.bandNote}>{KEPT_TOURS_SENT_BY_THEMSELVES[language]}</Text>
          </View>
        ) : null}
        {progress !== null && storedTours.length > 0 ? (
          <View style={styles.sending} testID="sending-kept-tours">
            <Text style={styles.bandText}>{SENDING_KEPT_TOURS[language]}</Text>
            <UploadProgressBar progress={progress} />
          </View>
        ) : null}
        {draft !== null ? <DraftOffer draft={draft} language={language} onContinue={continueTour} onDiscard={askToDiscardDraft} /> : null}
        <RefusedTours tours={refusedTours} language={language} onDelete={askToDeleteRefused} />
        <GradientOverlay height={10}>
          {keptAt !== null && myTours.kind === 'result' ? (
            <Text style={styles.keptNote} testID="kept-list-note">
              {keptListNote(keptAt)}
            </Text>
          ) : null}
          <View style={styles.area}>
            <ListArea screen={screen} language={language} state={myTours} noConnection={noConnection} vessel={vessel} onExit={exitToJoin} />
          </View>
        </GradientOverlay>
        {/* Without a connection a tour may still start, from the vessel's offline copy. */}
        {(toursLoaded || noConnection) && draft === null ? (
          <View style={styles.fabRow} pointerEvents="box-none">
            <Pressable
              onPress={() => void startTour()}
              accessibilityRole="button"
              accessibilityLabel={START_TOUR_LABEL[language]}
              style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
            >
              <TourIcon name="plus" size={30} color={colors.white} />
            </Pressable>
          </View>
        ) : null}
      </BackgroundImage>
      {starting ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Draws one of the states and leaves the rest of the screen alone. The early returns also narrow
 * the type: below the 'failed' branch, state can only be a 'result' with an envelope.
 */
function ListArea({
  screen,
  language,
  state,
  noConnection,
  vessel,
  onExit,
}: {
  screen: ScreenContext;
  language: LanguageCode;
  state: MyTours;
  noConnection: boolean;
  vessel: Vessel;
  onExit: () => void;
}) {
  if (state.kind === 'idle' || state.kind === 'pending') return null;
  if (state.kind === 'none') {
    return (
      <View style={styles.fill}>
        {showLoadingIndicatorFB()}
        {noConnection ? showNoConnectionWarning(screen, NetworkConnectivity.getInstance().getErrorMessage(), 120) : null}
      </View>
    );
  }
  if (state.kind === 'failed') {
    const code = failureCode(state.failure);
    // An answer with code 2 becomes the message "2", failureCode gives back "2", and the seafarer
    // reads NOT_CREW_TEXT; code 1 leads to NO_BOSS_TEXT. Both notices offer the way out through
    // onExit. Any other failure is shown as plain text without a button.
    if (code === '1' || code === '2') {
      const first = code === '1' ? NO_BOSS_TEXT[language] : NOT_CREW_TEXT[language];
      return (
        <View style={styles.notice} testID={code === '1' ? 'NoBossError' : 'NotCrewMemberError'}>
          <Text style={styles.redText}>{first.replace('{VESSELNAME}', vessel.name)}</Text>
          <Text style={styles.redText}>{GET_NEW_INVITATION[language]}</Text>
          <GeneralFilledButton backgroundColor={EXIT_BUTTON_COLOUR} foregroundColor={colors.white} label={EXIT_BUTTON_LABEL[language]} onPress={onExit} />
        </View>
      );
    }
    return (
      <View style={styles.notice}>
        <Text style={styles.redText}>{errorSectionText(state.failure)}</Text>
      </View>
    );
  }
  let tours: Tour[];
  // The envelope is parsed during rendering, so an exception from a malformed entry has to be
  // caught here. One such entry replaces the whole list with the notice.
  try {
    tours = toursFromList(state.envelope.data);
  } catch {
    return (
      <View style={styles.notice}>
        <Text style={styles.redText}>{UNREADABLE_TOUR[language]}</Text>
      </View>
    );
  }
  if (tours.length === 0) return <EmptyListNotificator message={NO_TOURS_YET[language]} />;
  return (
    <FlatList
      data={tours}
      keyExtractor={(t) => t.id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <TourListItem tour={item} onPress={() => showTourScreen(screen, item)} />}
    />
  );
}

/**
 * The card is spoken as one button: number, vessel name and time are joined into a single label,
 * so a screen reader does not have to step through the separate texts.
 */
export function TourListItem({ tour, onPress }: { tour: Tour; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${tour.tourNumber} ${tour.vessel.name} ${tour.dateTime}`}
      android_ripple={{ color: 'rgba(0,158,226,0.2)' }}
      style={styles.cardWrap}
    >
      <LinearGradient colors={['#E3F4FD', '#C6E7F8']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <CircledItemNumber text={tour.tourNumber} separated />
        <View style={styles.cardText}>
          <Text style={[textStyles.mediumTitle, styles.vesselName]}>{tour.vessel.name + ' '}</Text>
          <Text style={textStyles.regular}>{tour.dateTime}</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The list ends with 96 of padding because the start button floats over it: 24 from the bottom
 * plus a height of 60 makes 84, which leaves 12 free below the last card. A change to the button's
 * size or position needs the same change there. The button is round because its radius of 30 is
 * half its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  band: { backgroundColor: STORED_BAND_COLOUR, paddingVertical: 10, paddingHorizontal: 16 },
  bandText: { color: colors.black, textAlign: 'center', fontFamily: fonts.semiBold, fontSize: 15 },
  bandNote: { color: colors.black, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, marginTop: 4 },
  keptNote: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.darkGrey, textAlign: 'center', paddingVertical: 6, paddingHorizontal: 12, backgroundColor: 'rgba(255,255,255,0.85)' },
  sending: { alignItems: 'center', gap: 6, paddingVertical: 10, backgroundColor: colors.white },
  area: { flex: 1 },
  list: { padding: 12, paddingBottom: 96, gap: 10 },
  notice: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 14 },
  redText: { color: colors.errorRed, textAlign: 'center', fontFamily: fonts.bold, fontSize: 17 },
  fabRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  fab: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPressed: { opacity: 0.85 },
  cardWrap: { borderRadius: radii.card, overflow: 'hidden' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9CCFEA',
  },
  cardText: { flex: 1, gap: 2 },
  vesselName: { fontFamily: fonts.bold },
});

export default ToursSeafarerScreen;
