// One line of text that fits the width. Browsers cannot shrink a font to fit, so the text is made smaller
// the longer it is, and may wrap rather than be cut off.
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

export function FitLine({ style, children }: { style?: StyleProp<TextStyle>; children: string }) {
  const { width } = useWindowDimensions();
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 18;
  // About 0.55 em per character of a bold sans face; the page leaves some 40 points of margin.
  const fitting = Math.min(fontSize, Math.max(fontSize * 0.6, (width - 40) / (children.length * 0.55)));
  return <Text style={[style, { fontSize: fitting }]}>{children}</Text>;
}
