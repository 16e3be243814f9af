// Pieces shared by the two recovery screens: the cancel question asked instead of going back, and the
// pictograms at their tops.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { LanguageCode } from '../../classes/Language';
import showAlertDialog from '../../helper_code/alert';
import { showLoginScreen, useBackHandler, type ScreenContext } from '../../helper_code/screen_loader';
import { colors } from '../../kit/theme';
import { CANCEL_RECOVERY_QUESTION } from './texts';

/** Yes abandons the recovery for a fresh sign-in screen; No leaves everything as it was. */
export function _canCloseScreen(screen: ScreenContext, language: LanguageCode): Promise<void> {
  return showAlertDialog(CANCEL_RECOVERY_QUESTION[language], screen, () => {
    if (screen.isShown()) showLoginScreen(screen);
  });
}

/** Back never closes a recovery screen by itself: it asks first. */
export function useRecoveryBack(screen: ScreenContext, language: LanguageCode): void {
  useBackHandler(() => {
    void _canCloseScreen(screen, language);
    return true;
  });
}

/** A large account symbol on a light-blue disc. */
export function UserIcon() {
  return (
    <View style={styles.disc} accessible={false}>
      <Svg width={84} height={84} viewBox="0 0 24 24">
        <Circle cx={12} cy={8.5} r={4} fill={colors.primary} />
        <Path d="M4 20.5 C4 15.8 7.6 13.8 12 13.8 C16.4 13.8 20 15.8 20 20.5 Z" fill={colors.primary} />
      </Svg>
    </View>
  );
}

/** A tick in a circle. */
export function VerifiedTick({ size = 44 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke={colors.successGreen} strokeWidth={2} />
      <Path d="M7 12.5 L10.5 16 L17 9" fill="none" stroke={colors.successGreen} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignSelf: 'center',
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: '#E1F3FC',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
});
