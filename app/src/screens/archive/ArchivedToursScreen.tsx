// The tours of one deleted vessel, newest first and numbered as on a vessel's tours page; each opens its
// report read-only (photos and the PDF still come from the server).
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { toursFromList, type Tour } from '../../classes/Tour';
import { getArchivedVesselTours, requestListOrNone } from '../../helper_code/api';
import { useListLoading } from '../../helper_code/list_loading';
import { showTourScreen, type ScreenProps } from '../../helper_code/screen_loader';
import { reviewOf, useRecordedReviews } from '../../helper_code/tour_reviews';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, EmptyListNotificator, GradientOverlay } from '../../kit/PageParts';
import { colors } from '../../kit/theme';
import { TourListItem } from '../vessel/VesselToursPage';
import { ARCHIVED_TOURS_TITLE, EMPTY_ARCHIVED_TOURS } from './texts';

/**
 * Shows the tours of the vessel named in the route's params. The name is passed along with the id,
 * so the bar can show it without waiting for the tours.
 */
export function ArchivedToursScreen({ screen, params }: ScreenProps<'ArchivedToursScreen'>) {
  const { vesselId, vesselName } = params;
  const [language] = useState(() => getLanguage().code);
  // A row counts as reviewed by looking at both the tour and these recorded reviews, not at the
  // loaded tour alone.
  const recorded = useRecordedReviews();

  // Depends on the vessel id, so another vessel gives a new loader and not the old vessel's tours.
  // As in the archive list, null is kept apart from an empty list.
  const _getTours = useCallback(
    async (mark: () => void) => {
      const envelope = await requestListOrNone(() => getArchivedVesselTours(vesselId), mark);
      return envelope === null ? null : toursFromList(envelope.data);
    },
    [vesselId],
  );
  const loading = useListLoading<Tour[]>(screen, _getTours, { offset: 120 });
  // The archived flag is what makes the report open read-only, without the review and action
  // buttons. Keep it on every way from here to a report. The memoised function also gives the rows
  // the same onOpen on each render.
  const open = useCallback((tour: Tour) => showTourScreen(screen, tour, { archived: true }), [screen]);

  // Rows receive the tour but no index, so the list neither sorts nor numbers them here: order and
  // number have to come from toursFromList.
  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, ARCHIVED_TOURS_TITLE[language], { subtitle: vesselName, hasDrawer: true })}
      <BackgroundImage>
        <GradientOverlay height={10}>
          {loading.renderDataArea((tours) =>
            tours.length === 0 ? (
              <EmptyListNotificator message={EMPTY_ARCHIVED_TOURS[language]} />
            ) : (
              <FlatList
                data={tours}
                keyExtractor={(t) => t.id}
                contentContainerStyle={styles.list}
                renderItem={({ item }) => <TourListItem tour={item} reviewed={reviewOf(item, recorded) !== null} onOpen={open} />}
              />
            ),
          )}
        </GradientOverlay>
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { paddingTop: 18, paddingBottom: 60, paddingHorizontal: 12 },
});

export default ArchivedToursScreen;
