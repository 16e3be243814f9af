// Small parts the company, archive and activity screens share: a titled white card, a row of small
// buttons, and the check rows with which vessels are chosen.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GeneralOutlinedButton } from '../../kit/buttons/GeneralButtons';
import { Icon, type IconName } from '../../kit/icons';
import { cardShadow, colors, fonts, radii } from '../../kit/theme';

/**
 * The label is not drawn. It only names the group for a screen reader, so a card that needs a
 * visible heading must also have one among its children, for example a CardTitle.
 */
export function Card({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.card} role="group" aria-label={label}>
      {children}
    </View>
  );
}

export function CardTitle({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

/**
 * The muted style comes second in the array, so its grey replaces the dark grey of the line style.
 * When muted is false the array holds false, which React Native ignores.
 */
export function CardLine({ text, muted = false }: { text: string; muted?: boolean }) {
  return <Text style={[styles.line, muted && styles.muted]}>{text}</Text>;
}

/**
 * ActionRow uses the label as the React key, so the labels within one row must differ in every
 * language.
 */
export type SmallAction = { label: string; icon?: IconName; danger?: boolean; onPress: () => void };

export function ActionRow({ actions }: { actions: SmallAction[] }) {
  // Without this an empty row would still take up its top margin of 8 and a gap of the card.
  if (actions.length === 0) return null;
  return (
    <View style={styles.actions}>
      {actions.map((a) => (
        <GeneralOutlinedButton key={a.label} accentColor={a.danger ? colors.textRed : colors.barBlue} icon={a.icon} label={a.label} onPress={a.onPress} />
      ))}
    </View>
  );
}

/** One vessel (or other choice) that can be ticked; a screen reader hears it as a checkbox. */
export function CheckRow({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  // The row keeps no state of its own: a press only calls onToggle, and the tick changes when the
  // parent passes a new checked value. The box has a fixed size, so the label does not shift when
  // the tick appears.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={({ pressed }) => [styles.check, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>{checked ? <Icon name="tick" size={16} color={colors.white} /> : null}</View>
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The specific paddingBottom wins over padding, so the content has 48 below and 16 on the other
 * sides.
 */
export const sharedStyles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48, gap: 10 },
  fill: { flex: 1 },
});

/**
 * The shadow is spread last in card, so its keys would win over those before it. The flex of
 * checkText makes a long name wrap beside the box.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radii.card, padding: 14, gap: 4, ...cardShadow },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.darkGrey },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey },
  muted: { color: colors.grey },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  box: { width: 24, height: 24, borderRadius: 4, borderWidth: 2, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: colors.primary },
  checkText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
});
