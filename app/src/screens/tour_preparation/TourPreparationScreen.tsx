// A fixed checklist of what to do on boarding before conducting tours. First visit (right after joining):
// no way back, and a proceed button to the tours home. From the drawer: back closes it, no button.
import { DeadlineBanner } from '../tours_sf/DeadlineBanner';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { getUserProfile } from '../../classes/UserProfile';
import { showToursScreen, useBackHandler, type ScreenProps } from '../../helper_code/screen_loader';
import { ProceedButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { Icon } from '../../kit/icons';
import { BackgroundImage } from '../../kit/PageParts';
import { colors, fonts, textStyles } from '../../kit/theme';
import { TourIcon } from '../tours_sf/tour_icons';
import { PREPARATION_INTRO, PREPARATION_LEAD, PREPARATION_TASKS, PREPARATION_TITLE } from './texts';

export const WAVY_APP_BAR = 'assets/images/appbar_background/bg_wavy__elastic.svg';

/**
 * One flag, drawerForm, decides both differences between the two forms: what the back handler
 * answers and whether the proceed button is rendered. Changing one without the other would leave a
 * visitor either stuck or with two ways out.
 */
export function TourPreparationScreen({ screen, params }: ScreenProps<'TourPreparationScreen'>) {
  // Read once when the screen mounts, so a language changed while it is open shows only after it
  // is opened again.
  const [language] = useState(() => getLanguage().code);
  const drawerForm = params.drawerForm;

  // Answers true on the first visit, which uses up the back press and keeps the seafarer here, and
  // false from the drawer, which lets the press close the page.
  useBackHandler(() => !drawerForm);

  function proceed() {
    // Read at the moment of the press, not at render, so the tours home gets the vessel the
    // profile holds then. With no profile or no vessel the press does nothing and the page stays.
    const vessel = getUserProfile()?.vessel;
    if (!vessel) return;
    showToursScreen(screen, vessel);
  }

  // The deadline banner sits outside the ScrollView, so it stays in view while the tasks scroll
  // under it.
  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, PREPARATION_TITLE[language], { backgroundImagePath: WAVY_APP_BAR })}
        {/* Right after joining: the seafarer learns the 24-hour rule and its deadline here. */}
        <DeadlineBanner />
        <ScrollView contentContainerStyle={styles.content}>
          <LinearGradient colors={['#FFE7B3', '#FFFFFF']} style={styles.infoBox}>
            <View style={styles.announcement}>
              <TourIcon name="announcement" size={28} color={colors.warningAmber} />
            </View>
            <Text style={styles.infoText}>{PREPARATION_INTRO[language]}</Text>
            <Text style={styles.infoText}>{PREPARATION_LEAD[language]}</Text>
          </LinearGradient>
          <View style={styles.tasks}>
            {PREPARATION_TASKS.map((task, i) => (
              <View key={i} style={styles.task}>
                <Icon name="tick" size={22} color={colors.successGreen} />
                <Text style={[textStyles.body, styles.taskText]}>{task[language]}</Text>
              </View>
            ))}
          </View>
          {drawerForm ? null : (
            <View style={styles.proceed}>
              <ProceedButton onPress={proceed} />
            </View>
          )}
        </ScrollView>
      </BackgroundImage>
    </View>
  );
}

/**
 * The announcement icon is positioned absolutely and takes no room of its own, so infoText keeps
 * clear of it: the icon reaches 10 + 28 = 38 in from the right edge, and the text stops at 18 + 24
 * = 42. In content, flexGrow centres a short list yet lets a long one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, gap: 16 },
  infoBox: { borderTopLeftRadius: 48, borderRadius: 10, padding: 18, paddingTop: 22, gap: 8 },
  announcement: { position: 'absolute', top: 8, right: 10 },
  infoText: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey, textAlign: 'justify', paddingRight: 24 },
  tasks: { gap: 10 },
  task: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  taskText: { flex: 1 },
  proceed: { paddingTop: 8 },
});

export default TourPreparationScreen;
