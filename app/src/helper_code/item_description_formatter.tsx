// Turns the description lines the backend sends for a placed item into the blocks of the item detail
// screen. Each line carries at most one leading tag that decides its block; "<MARKED>" lines are split into
// runs, each coloured by the first colour tag it holds.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors, fonts } from '../kit/theme';
import { SECTION_TITLE } from '../kit/headings';

/**
 * In parsed runs `color` is set exactly when `bold` is true; renderBlock relies on this pairing
 * and reads the colour for bold runs only.
 */
export type DescriptionRun = { text: string; color?: string; bold: boolean };

/**
 * `kind` selects both the fields and the branch in renderBlock. That switch has no default, so
 * under strict null checks a new kind without its own case is a compile error.
 */
export type DescriptionBlock =
  | { kind: 'disclaimer'; text: string }
  | { kind: 'regulation'; text: string }
  | { kind: 'header'; text: string }
  | { kind: 'row'; label: string; value: string }
  | { kind: 'rowB'; label: string; boldValue: string; plainValue: string }
  | { kind: 'marked'; runs: DescriptionRun[] }
  | { kind: 'paragraph'; text: string };

/**
 * The order is a priority: the first entry found anywhere in a piece wins, not the tag written
 * first. A piece holding blue and then red comes out red, so moving rows changes the colour of
 * pieces with several tags.
 */
export const MARK_COLOURS: readonly (readonly [tag: string, colour: string])[] = [
  ['<RED>', colors.errorRed],
  ['<BLUE>', colors.markBlue],
  ['<CREAM>', colors.markCream],
  ['<YELLOW>', colors.markYellow],
  ['<BOLD>', colors.darkGrey],
];

/**
 * Removes every occurrence, not just the leading one, and matches the tag literally, so its
 * characters need no pattern escaping.
 */
const strip = (line: string, tag: string): string => line.split(tag).join('');

/** The block one description line stands for. */
export function parseDescriptionLine(line: string): DescriptionBlock {
  if (line.startsWith('<DISCLAIMER>')) return { kind: 'disclaimer', text: strip(line, '<DISCLAIMER>') };
  if (line.startsWith('<REGULATION>')) return { kind: 'regulation', text: strip(line, '<REGULATION>') };
  if (line.startsWith('<HEADER>')) return { kind: 'header', text: strip(line, '<HEADER>') };
  if (line.startsWith('<ROW>')) {
    // Splitting yields at least one piece, so the label is always a string, while a line without a
    // bar gets an empty value. "Size: | 2 m |extra" gives "Size: " and " 2 m ": spaces stay and
    // the third piece is dropped.
    const pieces = strip(line, '<ROW>').split('|');
    return { kind: 'row', label: pieces[0], value: pieces[1] ?? '' };
  }
  // The plain row test above cannot catch this tag, because the two differ at the fifth character,
  // so the order of these two tests is free.
  if (line.startsWith('<ROW-B>')) {
    const pieces = strip(line, '<ROW-B>').split('|');
    return { kind: 'rowB', label: pieces[0], boldValue: pieces[1] ?? '', plainValue: pieces[2] ?? '' };
  }
  if (line.startsWith('<MARKED>')) {
    // The tag leaves with everything before the first bar, so text written directly after the tag
    // is not shown, and a line without a bar gives an empty list of runs.
    const runs = line
      .split('|')
      .slice(1)
      .map((piece): DescriptionRun => {
        const mark = MARK_COLOURS.find(([tag]) => piece.includes(tag));
        // Only the winning tag is taken out; any other colour tag in the piece stays in the
        // visible text.
        return mark ? { text: strip(piece, mark[0]), color: mark[1], bold: true } : { text: piece, bold: false };
      });
    return { kind: 'marked', runs };
  }
  // An empty line lands here too and still takes up a place on the screen as an empty paragraph.
  return { kind: 'paragraph', text: line };
}

/**
 * Later shapes paint over earlier ones, so the white exclamation mark must follow the triangle.
 */
function WarningIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M12 2 L23 21 H1 Z" fill={colors.errorRed} />
      <Path d="M11 9 h2 v6 h-2 z M11 17 h2 v2 h-2 z" fill={colors.white} />
    </Svg>
  );
}

/**
 * The letter has the same amber as the regulation box behind it, so it looks cut out of the dark
 * disc.
 */
function InfoIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={colors.darkGrey} />
      <Path d="M11 10 h2 v7 h-2 z M11 6.5 h2 v2 h-2 z" fill={colors.regulationAmber} />
    </Svg>
  );
}

function renderBlock(block: DescriptionBlock, key: number): React.ReactElement {
  switch (block.kind) {
    case 'disclaimer':
      return (
        <View key={key} style={styles.disclaimer} testID="description-disclaimer">
          <WarningIcon />
          <Text style={[styles.text, styles.disclaimerText]}>{block.text}</Text>
        </View>
      );
    case 'regulation':
      return (
        <View key={key} style={styles.regulation} testID="description-regulation">
          <InfoIcon />
          <Text style={[styles.text, styles.regulationText]}>{block.text}</Text>
        </View>
      );
    case 'header':
      return (
        <Text key={key} style={styles.header} {...SECTION_TITLE}>
          {block.text}
        </Text>
      );
    case 'row':
      return (
        <View key={key} style={styles.row}>
          <Text style={[styles.text, styles.bold, styles.rowLabel]}>{block.label}</Text>
          <Text style={[styles.text, styles.rowValue]}>{block.value}</Text>
        </View>
      );
    // Both values share one outer Text and wrap as a single passage. No space is inserted between
    // them, so it must come from the line itself, as in "A " before "for solids".
    case 'rowB':
      return (
        <View key={key} style={styles.row}>
          <Text style={[styles.text, styles.bold, styles.rowLabel]}>{block.label}</Text>
          <Text style={[styles.text, styles.rowValue]}>
            <Text style={styles.bold}>{block.boldValue}</Text>
            {block.plainValue}
          </Text>
        </View>
      );
    // Plain runs get no style of their own and inherit font and colour from the outer Text.
    case 'marked':
      return (
        <Text key={key} style={[styles.text, styles.paragraph]}>
          {block.runs.map((run, i) => (
            <Text key={i} style={run.bold ? [styles.bold, { color: run.color }] : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
      );
    case 'paragraph':
      return (
        <Text key={key} style={[styles.text, styles.paragraph]}>
          {block.text}
        </Text>
      );
  }
}

/** One display block per description line, in the order of the lines. */
export function formatItemDescription(lines: readonly string[]): React.ReactElement[] {
  // The position serves as the key, so repeated lines do not clash.
  return lines.map((line, i) => renderBlock(parseDescriptionLine(line), i));
}

/**
 * In style arrays the later entry wins, which is how the disclaimer's red replaces the base grey.
 * A row label stops at 45% of the row: at a width of 400 it gets at most 180, and after the gap of
 * 8 the value has at least 212.
 */
const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey },
  bold: { fontFamily: fonts.bold },
  paragraph: { textAlign: 'left', marginVertical: 4 },
  disclaimer: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginVertical: 14 },
  disclaimerText: { flex: 1, color: colors.errorRed, fontFamily: fonts.bold },
  regulation: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    alignSelf: 'stretch',
    backgroundColor: colors.regulationAmber,
    borderRadius: 8,
    padding: 10,
    marginVertical: 6,
  },
  regulationText: { flex: 1, fontFamily: fonts.bold, color: colors.darkGrey },
  header: { fontFamily: fonts.bold, fontSize: 19, color: colors.darkGrey, marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3, gap: 8 },
  rowLabel: { flexShrink: 0, maxWidth: '45%' },
  rowValue: { flex: 1 },
});
