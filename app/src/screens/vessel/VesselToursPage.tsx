// Page 1 of the vessel screen: the vessel's completed tours, numbered from the newest (n) down to 1, with a
// case-sensitive search over number, completion time and the seafarer's names. Without connection it shows
// the last list this vessel screen loaded.
import React, { useCallback, useDeferredValue, useMemo } from 'react';
import { useDesk, useReadableWidth } from '../../kit/readable_width';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { toursFromList, type Tour } from '../../classes/Tour';
import { readVesselInsights, type VesselInsights } from '../../classes/VesselInsights';
import { getVesselInsights, getVesselTours, requestListOrNone, type Envelope } from '../../helper_code/api';
import { requestListOrKept } from '../../helper_code/kept_lists';
import { useListLoading } from '../../helper_code/list_loading';
import { showTourScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { reviewOf, useRecordedReviews } from '../../helper_code/tour_reviews';
import { SearchField } from '../../kit/fields/TextFields';
import { useControllerText, useTextController, type TextController } from '../../kit/fields/TextController';
import { ArchedBox, CircledItemNumber, EmptyListNotificator } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { getTourVerdicts } from '../../helper_code/api';
import { OftenMissedPanel } from './OftenMissedPanel';
import { EMPTY_TOURS } from './texts';
import { RowMark, ToursLegend } from './tour_marks';
import { readTourVerdicts, type TourVerdict } from './tour_verdicts';
import { ToursTable } from './ToursTable';
import { filterTours, indexTours, type ToursIndex } from './tours_search';

// Every row has the same height, so the list knows where each row is without measuring it: a keystroke then
// costs only the rows it changes. Two lines of text, or two markers stacked (a third takes a second column).
const NAME_LINE = 22;
const TIME_LINE = 19;
const MARKER = 22;
const MARKER_GAP = 4;
const MARKERS_COLUMN = 2 * MARKER + MARKER_GAP;
const ROW_PADDING = 10;
const ROW_MARGIN = 5;
const LIST_TOP = 18;

/** The height of a row's box and the distance from one row to the next, at the platform's text scale. */
export function tourRowMetrics(fontScale: number): { height: number; pitch: number } {
  const content = Math.ceil(Math.max(MARKERS_COLUMN, (NAME_LINE + TIME_LINE) * fontScale + 2));
  const height = content + 2 * ROW_PADDING;
  return { height, pitch: height + 2 * ROW_MARGIN };
}

export interface LastKnownAnswer {
  set: (envelope: Envelope) => void;
  get: () => Envelope | null;
}

function TourInfo({ tour }: { tour: Tour }) {
  return (
    <View style={styles.info}>
      <Text style={styles.name} numberOfLines={1}>
        {tour.seafarer.firstName + ' ' + tour.seafarer.surname + ' '}
      </Text>
      <Text style={styles.time} numberOfLines={1}>
        {tour.dateTime}
      </Text>
    </View>
  );
}

/**
 * A request whose answer only adds to a page (the insights here, the deadlines on the crew page). Like the
 * page's own list, without connection it is the last answer this vessel screen loaded; a refusal or an
 * unreadable answer gives null, so the page shows its list without the addition rather than failing.
 */
export async function _loadAddition<T>(call: () => Promise<Envelope>, lastKnown: LastKnownAnswer | undefined, read: (data: unknown) => T): Promise<T | null> {
  let envelope: Envelope | null;
  try {
    envelope = await requestListOrNone(call, () => undefined);
  } catch {
    return null;
  }
  if (envelope !== null) lastKnown?.set(envelope);
  else envelope = lastKnown?.get() ?? null;
  if (envelope === null) return null;
  try {
    return read(envelope.data);
  } catch {
    return null;
  }
}

interface ToursAnswer {
  tours: ToursIndex;
  insights: VesselInsights | null;
  /** The deciding tours' deadline verdicts, by tour id (empty when the deadlines could not be had). */
  verdicts: ReadonlyMap<string, TourVerdict>;
}

const NO_VERDICTS: ReadonlyMap<string, TourVerdict> = new Map();

function TourNotifications({ tour, reviewed, late }: { tour: Tour; reviewed: boolean; late: boolean }) {
  const language = getLanguage().code;
  return (
    <View style={styles.notifications}>
      <RowMark mark={reviewed ? 'reviewed' : 'notReviewed'} language={language} />
      {late ? <RowMark mark="late" language={language} /> : null}
      {tour._hasMissingItems ? <RowMark mark="missingItems" language={language} /> : null}
      {tour.comment !== null ? <RowMark mark="comment" language={language} /> : null}
    </View>
  );
}

// Memoised with a stable open action: a keystroke in the search then draws only the rows that newly come
// into the list, not every row on screen again.
export const TourListItem = React.memo(function TourListItem({
  tour,
  reviewed,
  late = false,
  onOpen,
  style,
}: {
  tour: Tour;
  reviewed: boolean;
  /** Decided its seafarer's deadline after it had passed. */
  late?: boolean;
  onOpen: (tour: Tour) => void;
  style?: { height: number };
}) {
  return (
    <Pressable
      onPress={() => onOpen(tour)}
      accessibilityRole="button"
      accessibilityLabel={`${tour.tourNumber} ${tour.seafarer.firstName} ${tour.seafarer.surname} ${tour.dateTime}`}
      style={({ pressed }) => [styles.entry, style, pressed && styles.pressed]}
    >
      <CircledItemNumber text={tour.tourNumber} separated />
      <TourInfo tour={tour} />
      <TourNotifications tour={tour} reviewed={reviewed} late={late} />
    </Pressable>
  );
});

export function VesselToursPage({
  screen,
  vesselId,
  lastKnown,
  lastKnownInsights,
  lastKnownVerdicts,
}: {
  screen: ScreenContext;
  vesselId: string;
  lastKnown: LastKnownAnswer;
  /** The last insights answer of this vessel screen, shown again without connection. */
  lastKnownInsights?: LastKnownAnswer;
  /** The last tour verdicts answer of this vessel screen, for the late marks without connection. */
  lastKnownVerdicts?: LastKnownAnswer;
}) {
  const desk = useDesk();
  // The list keeps a readable width on a desk.
  const readable = useReadableWidth(960);
  // The page keeps the search text across reloads but does not follow it: a keystroke redraws only the
  // field and, once React has time, the list (ToursSearch).
  const searchController = useTextController();

  const _getToursForVessel = useCallback(
    async (markNoConnection: () => void, markKept: (savedAt: number) => void): Promise<ToursAnswer | null> => {
      const [toursEnvelope, insights, verdicts] = await Promise.all([
        requestListOrKept('tours_' + vesselId, () => getVesselTours(vesselId), markNoConnection, markKept),
        _loadAddition(() => getVesselInsights(vesselId), lastKnownInsights, readVesselInsights),
        // Which tours were late; without the answer the list shows no late marks.
        _loadAddition(() => getTourVerdicts(vesselId), lastKnownVerdicts, readTourVerdicts),
      ]);
      let envelope: Envelope | null = toursEnvelope;
      if (envelope !== null) lastKnown.set(envelope);
      else envelope = lastKnown.get();
      if (envelope === null) return null;
      // Made once per answer: a search only filters them, so typing stays quick on a long list.
      return { tours: indexTours(toursFromList(envelope.data)), insights, verdicts: verdicts ?? NO_VERDICTS };
    },
    [vesselId, lastKnown, lastKnownInsights, lastKnownVerdicts],
  );
  const loading = useListLoading<ToursAnswer>(screen, _getToursForVessel, { offset: 180 });
  const recordedReviews = useRecordedReviews();
  const openTour = useCallback((tour: Tour) => showTourScreen(screen, tour), [screen]);
  const { fontScale } = useWindowDimensions();
  const row = tourRowMetrics(fontScale);
  const rowStyle = useMemo(() => ({ height: row.height }), [row.height]);
  const renderTour = useCallback(
    (item: Tour, late: boolean) => (
      <TourListItem tour={item} reviewed={reviewOf(item, recordedReviews) !== null} late={late} onOpen={openTour} style={rowStyle} />
    ),
    [openTour, recordedReviews, rowStyle],
  );
  const listStyle = useMemo(() => [styles.list, readable], [readable]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: row.pitch, offset: LIST_TOP + row.pitch * index, index }),
    [row.pitch],
  );

  return (
    <View style={styles.fill}>
      {loading.renderDataArea(({ tours, insights, verdicts }) => {
        if (tours.tours.length === 0) return <EmptyListNotificator message={EMPTY_TOURS[getLanguage().code]} />;
        return (
          <View style={styles.fill}>
            {insights !== null ? <OftenMissedPanel screen={screen} vesselId={vesselId} insights={insights} /> : null}
            <ToursSearch
              searchController={searchController}
              legend={<ToursLegend language={getLanguage().code} />}
              desk={desk}
              reviews={recordedReviews}
              onOpen={openTour}
              tours={tours}
              verdicts={verdicts}
              renderTour={renderTour}
              getItemLayout={getItemLayout}
              extraData={recordedReviews}
              contentContainerStyle={listStyle}
            />
          </View>
        );
      })}
    </View>
  );
}

type ToursListProps = {
  tours: ToursIndex;
  verdicts: ReadonlyMap<string, TourVerdict>;
  renderTour: (item: Tour, late: boolean) => React.ReactElement;
  getItemLayout: (_: unknown, index: number) => { length: number; offset: number; index: number };
  extraData: unknown;
  contentContainerStyle: StyleProp<ViewStyle>;
};

/**
 * The search field and what it filters (the list, or the table on a desk): the only part of the page a
 * keystroke draws again. The legend comes made, so a keystroke leaves it alone too.
 */
function ToursSearch({
  searchController,
  legend,
  desk,
  reviews,
  onOpen,
  ...list
}: ToursListProps & {
  searchController: TextController;
  legend: React.ReactNode;
  desk: boolean;
  reviews: ReturnType<typeof useRecordedReviews>;
  onOpen: (tour: Tour) => void;
}) {
  const search = useControllerText(searchController);
  // The field shows each key at once; the list follows when React has time, and a newer key abandons the
  // filtering of an older one.
  const deferredSearch = useDeferredValue(search);
  return (
    <>
      <View style={styles.searchWrap}>
        <SearchField controller={searchController} onChange={noChange} />
      </View>
      {legend}
      {desk ? (
        <ToursTable tours={list.tours} search={deferredSearch} verdicts={list.verdicts} reviews={reviews} onOpen={onOpen} />
      ) : (
        <ToursList {...list} search={deferredSearch} />
      )}
    </>
  );
}

const noChange = () => undefined;

/** The list below the search field: drawn again only when the (deferred) search, the list or its rows change. */
const ToursList = React.memo(function ToursList({
  tours,
  search,
  verdicts,
  renderTour,
  getItemLayout,
  extraData,
  contentContainerStyle,
}: ToursListProps & { search: string }) {
  const shown = useMemo(() => filterTours(tours, search), [tours, search]);
  const renderItem = useCallback(({ item }: { item: Tour }) => renderTour(item, verdicts.get(item.id) === 'late'), [renderTour, verdicts]);
  return (
    <ArchedBox>
      <FlatList
        data={shown}
        keyExtractor={(tour) => tour.id}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        extraData={extraData}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        // A keystroke redraws every row in the window: one screenful either side keeps that short.
        windowSize={3}
      />
    </ArchedBox>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchWrap: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6 },
  list: { paddingTop: LIST_TOP, paddingBottom: 40, paddingHorizontal: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: ROW_PADDING,
    paddingHorizontal: 12,
    marginVertical: ROW_MARGIN,
  },
  pressed: { opacity: 0.75 },
  info: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 16, lineHeight: NAME_LINE, color: colors.darkGrey },
  time: { fontFamily: fonts.regular, fontSize: 14, lineHeight: TIME_LINE, color: colors.darkGrey },
  // At most two markers one above the other; a third wraps into a second column beside them.
  notifications: {
    height: MARKERS_COLUMN,
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'center',
    alignItems: 'center',
    gap: MARKER_GAP,
    minWidth: 24,
  },
});
