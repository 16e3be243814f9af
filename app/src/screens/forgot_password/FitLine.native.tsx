// One line of text that shrinks its font until it fits the width.
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export function FitLine({ style, children }: { style?: StyleProp<TextStyle>; children: string }) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
      {children}
    </Text>
  );
}
