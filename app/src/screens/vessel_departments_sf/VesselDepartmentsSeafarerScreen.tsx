// The overview of a tour's four departments: each tile opens the department's item list until the
// department is complete (items recorded and its photo taken). With all four complete the tour moves on
// to the safety concerns. Going back from here means aborting the tour.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getActiveTour } from '../../classes/ActiveTour';
import { getLanguage, tr } from '../../classes/Language';
import { getUserProfile } from '../../classes/UserProfile';
import { DEPARTMENT_CODES } from '../../data/departments';
import { showAlertDialog } from '../../helper_code/alert';
import {
  showJoinVesselScreen,
  showReportScreen,
  showSafetyItemsSeafarerScreen,
  showToursScreen,
  useBackHandler,
  useScreenFocus,
  type ScreenContext,
  type ScreenProps,
} from '../../helper_code/screen_loader';
import { saveDraft } from '../../helper_code/tour_draft';
import { deleteTourPhotos, endTourInProgress } from '../../helper_code/tour_uploader';
import { ProceedButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage } from '../../kit/PageParts';
import { VesselDepartment } from '../../kit/VesselDepartment';
import { colors, fonts, radii, textStyles } from '../../kit/theme';
import { WAVY_APP_BAR } from '../tour_preparation/TourPreparationScreen';
import { ABORT_QUESTION, ALL_VISITED, DEPARTMENTS_TITLE, THANK_YOU, TOUR_INSTRUCTIONS } from './texts';
import { SECTION_TITLE } from '../../kit/headings';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import { peekPreparedOfflineNotice, takePreparedOfflineNotice } from '../tours_sf/tour_start';
import { PREPARED_OFFLINE } from '../tours_sf/texts';

/** Asks whether to abort the tour; true when the seafarer pressed "Yes". */
export async function canCloseScreen(screen: ScreenContext): Promise<boolean> {
  // Stays false unless the dialog runs the callback, so closing it in another way counts as "No".
  let yes = false;
  await showAlertDialog(tr(ABORT_QUESTION), screen, () => {
    yes = true;
  });
  return yes;
}

/** Drops the tour in progress: its photo files, the tour itself and both holders. */
export async function abortTour(): Promise<void> {
  // The tour is fetched and its photos deleted before the tour is ended, because the deletion
  // needs the tour object that the holder gives up afterwards. Without a tour only the ending is
  // run.
  const tour = getActiveTour();
  if (tour !== null) await deleteTourPhotos(tour);
  endTourInProgress();
}

export function VesselDepartmentsSeafarerScreen({ screen, params }: ScreenProps<'VesselDepartmentsSeafarerScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const { vesselId, vesselName } = params;
  const tour = getActiveTour();
  const complete = (code: (typeof DEPARTMENT_CODES)[number]) => tour?.isDepartmentComplete(code) ?? false;
  const allComplete = DEPARTMENT_CODES.every(complete);
  const [asking, setAsking] = useState(false);
  // Told once, when the tour has just started from the vessel's offline copy. Read during the first draw and
  // used up only once the screen is shown: a screen whose code arrives late may be drawn twice, the first
  // draw thrown away.
  const [preparedOfflineAt] = useState(() => peekPreparedOfflineNotice());
  useEffect(() => void takePreparedOfflineNotice(), []);

  useScreenFocus(() => void saveDraft({ screen: 'departments' }));

  useBackHandler(() => {
    if (!asking) void askToAbort();
    return true;
  });

  async function askToAbort() {
    setAsking(true);
    const yes = await canCloseScreen(screen);
    setAsking(false);
    if (!yes) return;
    await abortTour();
    if (!screen.isShown()) return;
    const vessel = getUserProfile()?.vessel;
    if (vessel) showToursScreen(screen, vessel);
    else showJoinVesselScreen(screen);
  }

  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, DEPARTMENTS_TITLE[language], { backgroundImagePath: WAVY_APP_BAR, hasDrawer: true })}
        <ScrollView contentContainerStyle={styles.content}>
          {preparedOfflineAt !== null ? (
            <Text style={styles.offline} testID="prepared-offline">
              {PREPARED_OFFLINE[language].replace('{TIME}', formatDateTime(new Date(preparedOfflineAt).toISOString(), language))}
            </Text>
          ) : null}
          <View style={styles.grid}>
            {DEPARTMENT_CODES.map((code) => (
              <View key={code} style={styles.cell}>
                <VesselDepartment
                  departmentCode={code}
                  completed={complete(code)}
                  onPress={() => showSafetyItemsSeafarerScreen(screen, code, vesselId, vesselName)}
                  testID={`department-${code}`}
                />
              </View>
            ))}
          </View>
          {allComplete ? (
            <View style={[styles.box, styles.progression]}>
              <Text style={[textStyles.largeTitle, styles.centred]} {...SECTION_TITLE}>
                {THANK_YOU[language]}
              </Text>
              <Text style={[textStyles.body, styles.centred]}>{ALL_VISITED[language]}</Text>
              <ProceedButton onPress={() => showReportScreen(screen)} />
            </View>
          ) : (
            <View style={styles.box}>
              <Text style={[textStyles.body, styles.centred]}>{TOUR_INSTRUCTIONS[language]}</Text>
            </View>
          )}
        </ScrollView>
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  offline: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  cell: { width: '48%', aspectRatio: 1 },
  box: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.primaryLight,
    gap: 12,
  },
  progression: { backgroundColor: colors.successGreenLight, borderColor: colors.successGreen },
  centred: { textAlign: 'center', fontFamily: fonts.semiBold },
});

export default VesselDepartmentsSeafarerScreen;
