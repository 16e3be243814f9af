// The disclaimer: accepted once on the first run before sign-in, and readable again from the drawer (then
// without the acceptance part). Its texts follow the current language each time they are drawn.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage, tr } from '../../classes/Language';
import { writeJsonFileToStorage } from '../../helper_code/file_handler';
import { showLoginScreen, type ScreenProps } from '../../helper_code/screen_loader';
import { AssetImage } from '../../kit/AssetImage';
import { AcceptButton } from '../../kit/buttons';
import { LOGO } from '../../kit/CustomAppBar';
import { colors, fonts, textStyles } from '../../kit/theme';
import { AccountPage } from '../sign_in/AccountPage';
import { DISCLAIMER_PARAGRAPHS, DISCLAIMER_TITLE, TERMS_ACCEPTANCE } from './texts';

export const DISCLAIMER_BACKGROUND = 'assets/images/appbar_background/bg_arched__elastic.svg';

export function DisclaimerScreen({ screen, params }: ScreenProps<'DisclaimerScreen'>) {
  const readOnly = params?.readOnly ?? false;
  // Chinese has no italic form worth the name: its paragraphs stay upright.
  const italic = getLanguage().code !== 'CHI';

  function accept() {
    // Not waited for: a failed write only means the next start shows the disclaimer again.
    void writeJsonFileToStorage('acceptance_of_terms.json', 'Yes');
    showLoginScreen(screen);
  }

  return (
    <AccountPage screen={screen} title={tr(DISCLAIMER_TITLE)} appBar={{ backgroundImagePath: DISCLAIMER_BACKGROUND, showLogo: false }}>
      <View style={styles.logoCircle}>
        <AssetImage name={LOGO} style={styles.logo} contentFit="contain" tintColor={colors.white} />
      </View>
      <View style={styles.paragraphs}>
        {DISCLAIMER_PARAGRAPHS.map((paragraph, index) => (
          <Text key={index} style={[styles.paragraph, italic && styles.italic]} testID={`disclaimer-paragraph-${index + 1}`}>
            {tr(paragraph)}
          </Text>
        ))}
      </View>
      {readOnly ? null : (
        <View style={styles.acceptance} testID="terms-acceptance-box">
          <Text style={styles.acceptanceText}>{tr(TERMS_ACCEPTANCE)}</Text>
          <AcceptButton onPress={accept} />
        </View>
      )}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  logoCircle: {
    alignSelf: 'center',
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  logo: { width: 76, height: 76 },
  paragraphs: { paddingHorizontal: 20, gap: 14 },
  paragraph: { ...textStyles.body, textAlign: 'justify' },
  italic: { fontStyle: 'italic' },
  acceptance: { backgroundColor: colors.lightGrey, margin: 16, padding: 16, borderRadius: 12, gap: 14 },
  acceptanceText: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
});

export default DisclaimerScreen;
