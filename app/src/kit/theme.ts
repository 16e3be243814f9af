// The app-wide look: colours, font families and the shared text styles. Every screen and kit part takes its
// values from here so the look changes in one place.
import type { TextStyle } from 'react-native';
import { Bitter_400Regular } from '@expo-google-fonts/bitter/400Regular';
import { Bitter_700Bold } from '@expo-google-fonts/bitter/700Bold';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';

export const colors = {
  primary: '#009EE2',
  /** Lighter tint of the primary colour, for numbered circles and soft highlights. */
  primaryLight: '#CCECFA',
  errorRed: '#DA4848',
  /** Red for small text on white and light panels (6.6:1); errorRed is the specified red of errors and buttons. */
  textRed: '#B71C1C',
  /** Red behind white chip text (5.6:1). */
  chipRed: '#C62828',
  /** Orange behind white chip text (5.0:1). */
  chipOrange: '#B45309',
  /** A darker shade of the primary blue behind white bar labels (6.2:1; the primary blue gives 3.0:1). */
  barBlue: '#00669A',
  successGreen: '#2E7D32',
  /** Background of the list-controls bar. */
  successGreenLight: '#E8F5E9',
  warningAmber: '#FFB300',
  regulationAmber: '#FFE082',
  darkGrey: '#2E2E2E',
  /** Dark enough for text on white (5.3:1). */
  grey: '#6B6B6B',
  lightGrey: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
  canvas: '#FFFFFF',
  /** The dark panel behind lists. */
  darkPanel: '#1F2A33',
  markBlue: '#0856AF',
  markCream: '#A79B7D',
  markYellow: '#EEB406',
  /** Dim layer behind modal dialogs. */
  scrim: 'rgba(0,0,0,0.45)',
} as const;

// Custom fonts are registered one family per weight (that is how they load on every platform), so a style
// picks the weight through the family name instead of fontWeight.
export const fonts = {
  regular: 'NunitoSans_400Regular',
  semiBold: 'NunitoSans_600SemiBold',
  bold: 'NunitoSans_700Bold',
  extraBold: 'NunitoSans_800ExtraBold',
  fieldRegular: 'Bitter_400Regular',
  fieldBold: 'Bitter_700Bold',
} as const;

/** The font files of the app, keyed by the family names above. */
export const fontModules: Record<string, number> = {
  [fonts.regular]: NunitoSans_400Regular,
  [fonts.semiBold]: NunitoSans_600SemiBold,
  [fonts.bold]: NunitoSans_700Bold,
  [fonts.extraBold]: NunitoSans_800ExtraBold,
  [fonts.fieldRegular]: Bitter_400Regular,
  [fonts.fieldBold]: Bitter_700Bold,
};

const FIELD_FAMILIES: readonly string[] = [fonts.fieldRegular, fonts.fieldBold];

/** The fonts start-up waits for: everything but the typed text's. */
export function firstScreenFonts(): Record<string, number> {
  return Object.fromEntries(Object.entries(fontModules).filter(([family]) => !FIELD_FAMILIES.includes(family)));
}

/** The typed text's fonts, loaded after start-up. */
export function fieldFonts(): Record<string, number> {
  return Object.fromEntries(Object.entries(fontModules).filter(([family]) => FIELD_FAMILIES.includes(family)));
}

export const textStyles = {
  largeTitle: { fontFamily: fonts.bold, fontSize: 23, color: colors.darkGrey },
  mediumTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.darkGrey },
  body: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.darkGrey },
  regular: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey },
  field: { fontFamily: fonts.fieldRegular, fontSize: 16, color: colors.darkGrey },
} satisfies Record<string, TextStyle>;

export const radii = { field: 10, card: 12, button: 24, dialog: 16 } as const;

/** The light shadow of cards. */
export const cardShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

export const APP_TITLE = 'Quorvane';

export const theme = { colors, fonts, textStyles, radii, cardShadow } as const;
export default theme;
