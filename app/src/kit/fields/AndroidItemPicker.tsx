// A full-width drop-down picker. Its choices are the options in the order the caller's map iterates them
// (no sorting); the list opens as a modal sheet on every platform.
import React, { useId, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../icons';
import { useEscapeKey } from '../keyboard';
import { colors, fonts, radii, textStyles } from '../theme';

/**
 * A Map lists its choices in insertion order. A plain object puts integer-like keys first, in
 * ascending order, however it was written: { '10': 'Ten', '2': 'Two' } lists "Two" before "Ten".
 * Pass a Map when such keys need an order of their own.
 */
export type PickerOptions = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** The options as [key, displayed text] pairs in the map's own order. */
export function pickerEntries(options: PickerOptions): [string, string][] {
  // The instanceof test does not rule out ReadonlyMap for the type checker, hence the cast on the
  // plain object branch.
  return options instanceof Map ? [...options.entries()] : Object.entries(options as Record<string, string>);
}

type Props = {
  label: string;
  /**
   * Null, undefined or a key that is not among the options all show as no choice made.
   */
  selectedKey: string | null | undefined;
  options: PickerOptions;
  /**
   * Called on every tap of an option, also the one already selected, but not when the list is
   * dismissed.
   */
  onChoose: (key: string) => void;
  testID?: string;
};

/**
 * The choice itself belongs to the caller: the picker's own state is only whether the list is
 * open, so the box keeps its old text until a new selectedKey is passed in.
 */
export function AndroidItemPicker({ label, selectedKey, options, onChoose, testID }: Props) {
  const [open, setOpen] = useState(false);
  // While the list is open, Escape closes it (and only it: not a sheet the picker sits on).
  useEscapeKey(() => setOpen(false), open);
  // The open list's id, which the box names as the element it controls.
  const listId = 'picker-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const entries = pickerEntries(options);
  // Only null and undefined skip the lookup, so '' can be a real key. With { a: 'Alpha' }, 'a'
  // gives "Alpha" and floats the label, while 'b' gives undefined and leaves it resting in the
  // box. An option whose text is '' still counts as selected, because the checks below compare
  // with undefined.
  const selectedText = selectedKey == null ? undefined : entries.find(([key]) => key === selectedKey)?.[1];
  return (
    <View style={styles.wrapper}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={selectedText === undefined ? undefined : { text: selectedText }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        testID={testID}
        style={[styles.box, open && styles.boxOpen]}
      >
        <Text style={[styles.label, selectedText === undefined ? styles.labelResting : styles.labelFloated]} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.value} numberOfLines={1}>
          {selectedText ?? ''}
        </Text>
        <Icon name="chevronDown" size={20} color={colors.grey} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.scrim} onPress={() => setOpen(false)} accessibilityLabel={label}>
          <Pressable style={styles.sheet} onPress={() => undefined} accessible={false} nativeID={listId}>
            <Text style={styles.sheetTitle}>{label}</Text>
            <FlatList
              data={entries}
              keyExtractor={([key]) => key}
              renderItem={({ item: [key, text] }) => (
                <Pressable
                  onPress={() => {
                    // The close is requested before the caller's code runs, so the list goes away
                    // even if onChoose throws.
                    setOpen(false);
                    onChoose(key);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={text}
                  accessibilityState={{ selected: key === selectedKey }}
                  style={({ pressed }) => [styles.option, key === selectedKey && styles.optionSelected, pressed && styles.optionPressed]}
                >
                  <Text style={styles.optionText}>{text}</Text>
                </Pressable>
              )}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The label is positioned absolutely, outside the box's row, so moving it does not shift the
 * value. When floated it sits across the top border, and its white background hides the line
 * behind the text.
 */
const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', marginVertical: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderWidth: 1.5,
    borderColor: colors.grey,
    borderRadius: radii.field,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  boxOpen: { borderColor: colors.primary },
  label: { position: 'absolute', left: 10, paddingHorizontal: 4, color: colors.grey, fontFamily: fonts.regular, backgroundColor: colors.white },
  labelResting: { top: 16, fontSize: 16 },
  labelFloated: { top: -10, fontSize: 12 },
  value: { ...textStyles.field, flex: 1, paddingVertical: 12 },
  scrim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: colors.white, borderRadius: radii.dialog, maxHeight: '80%', paddingVertical: 12 },
  sheetTitle: { ...textStyles.mediumTitle, paddingHorizontal: 16, paddingBottom: 8 },
  option: { paddingVertical: 12, paddingHorizontal: 16 },
  optionSelected: { backgroundColor: colors.primaryLight },
  optionPressed: { backgroundColor: colors.lightGrey },
  optionText: { ...textStyles.regular },
});
