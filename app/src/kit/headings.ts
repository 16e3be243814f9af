// Heading levels: a page's title is the one level-1 heading of its page, section titles are level 2. Phones
// know only "header"; browsers also get the level (react-native-web draws <h1>/<h2> from aria-level).
import { Platform, type TextProps } from 'react-native';

export type HeadingLevel = 1 | 2;

export function headingProps(level: HeadingLevel): TextProps {
  // aria-level is not among React Native's Text props; react-native-web reads it.
  const web = Platform.OS === 'web' ? ({ 'aria-level': level } as TextProps) : {};
  return { accessibilityRole: 'header', ...web };
}

export const PAGE_TITLE = headingProps(1);
export const SECTION_TITLE = headingProps(2);
