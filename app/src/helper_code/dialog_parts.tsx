// The pieces the three dialogs are made of: the title row with its icon, the content text and the button row.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { GeneralOutlinedButton } from '../kit/buttons/GeneralButtons';
import { colors, textStyles } from '../kit/theme';
import { SECTION_TITLE } from '../kit/headings';

export type DialogIconKind = 'warning' | 'error' | 'success';

/**
 * Typed as a full record, so a new kind won't compile without a colour; the icon below has no such
 * check and would draw the tick for it.
 */
const ICON_COLOURS: Record<DialogIconKind, string> = {
  warning: colors.warningAmber,
  error: colors.errorRed,
  success: colors.successGreen,
};

function DialogIcon({ kind }: { kind: DialogIconKind }) {
  const c = ICON_COLOURS[kind];
  // The round caps matter: the 0.2-long strokes in the warning and error paths (17 to 17.2, 16.5
  // to 16.7) show as the dot of the exclamation mark.
  const line = { stroke: c, strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" testID={`dialog-icon-${kind}`}>
      {kind === 'warning' ? (
        <>
          <Path d="M12 3 L22 20 H2 Z" {...line} />
          <Path d="M12 9.5 V14 M12 17 V17.2" {...line} />
        </>
      ) : kind === 'error' ? (
        <>
          <Circle cx={12} cy={12} r={9.5} {...line} />
          <Path d="M12 7 V13 M12 16.5 V16.7" {...line} />
        </>
      ) : (
        <>
          <Circle cx={12} cy={12} r={9.5} {...line} />
          <Path d="M7.5 12.5 L10.5 15.5 L16.5 9" {...line} />
        </>
      )}
    </Svg>
  );
}

/**
 * The icon is chosen by `kind` alone, so a custom title changes the words but not the picture or
 * colour.
 */
export function DialogTitle({ kind, title }: { kind: DialogIconKind; title: string }) {
  return (
    <View style={styles.titleRow}>
      <DialogIcon kind={kind} />
      <Text style={[textStyles.mediumTitle, styles.titleText]} {...SECTION_TITLE}>
        {title}
      </Text>
    </View>
  );
}

export function DialogContent({ text }: { text: string }) {
  return <Text style={[textStyles.body, styles.content]}>{text}</Text>;
}

/**
 * `onPress` is passed on as it is: nothing here closes the dialog, so the caller's handler has to.
 */
export interface DialogButtonSpec {
  label: string;
  accentColor: string;
  onPress: () => void;
}

/**
 * The label doubles as the React key, so the labels within one row must differ.
 */
export function DialogButtons({ buttons }: { buttons: DialogButtonSpec[] }) {
  return (
    <View style={styles.buttonRow}>
      {buttons.map((b) => (
        <GeneralOutlinedButton key={b.label} label={b.label} accentColor={b.accentColor} onPress={b.onPress} />
      ))}
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap beside the icon instead of running out of the box, and
 * `flexWrap` moves buttons that don't fit onto another line.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flexShrink: 1 },
  content: { textAlign: 'left' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 16, flexWrap: 'wrap' },
});
