/*
 * Draws a yellow box with a title and the hazards of one department in the current language. The
 * hazards are joined into a single text, so they wrap like a sentence: 'A' and 'B' become '• A • B
 * '.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { HAZARDS_TITLE, departmentHazards } from '../../data/hazards';
import { colors, fonts, radii } from '../../kit/theme';
import { SECTION_TITLE } from '../../kit/headings';

export const HAZARDS_YELLOW = '#FFD54F';
export const HAZARD_TEXT = '#D25100';

/** The department's potential hazards on a warning-yellow box, flowing from line to line. */
export function DepartamentalHazardsBox({ departmentCode }: { departmentCode: string }) {
  // Read on each render, so a render after a language change picks up the new one.
  const language = getLanguage().code;
  // An empty list would still leave the box and its title on the page, with no hazards below.
  const hazards = departmentHazards(departmentCode, language);
  return (
    <View style={styles.box} testID="hazards-box">
      <Text style={styles.title} {...SECTION_TITLE}>
        {HAZARDS_TITLE[language]}
      </Text>
      <Text style={styles.hazards}>{hazards.map((h) => '• ' + h + ' ').join('')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: HAZARDS_YELLOW,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
    gap: 4,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.darkGrey },
  hazards: { fontFamily: fonts.bold, fontSize: 15, color: HAZARD_TEXT },
});
