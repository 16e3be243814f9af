// The "Often missed" panel above a vessel's tours: the placed items that seafarers most often failed to
// locate, each with its picture, its name and how many of its tours missed it. Tapping one opens its detail.
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isCompanyItemCode, itemImageStem } from '@quorvane/catalogue';
import { getLanguage, tr } from '../../classes/Language';
import { SafetyItem } from '../../classes/SafetyItem';
import { oftenMissed, type ItemInsight, type VesselInsights } from '../../classes/VesselInsights';
import { getDepartmentItems, requestOrFail } from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { showSafetyItemScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { SECTION_TITLE } from '../../kit/headings';
import { itemName } from '../../data/safety_items';
import { AssetImage } from '../../kit/AssetImage';
import { colors, fonts } from '../../kit/theme';
import { rowsFromAnswer } from '../vessels/list_controls';
import { ITEM_NO_LONGER_PLACED, MISSED_IN, NOTHING_MISSED, OFTEN_MISSED_HEADING } from './audit_texts';

/** The placed item behind an insight, with its description, from its department's item list. */
export async function _findPlacedItem(vesselId: string, insight: ItemInsight): Promise<SafetyItem> {
  // An insight holds only ids and counts for the item, not the full record the detail screen
  // needs, so the whole department list is fetched and searched. A failed request rejects to the
  // caller.
  const envelope = await requestOrFail(() => getDepartmentItems(insight.department, vesselId));
  const items = rowsFromAnswer(envelope.data, (json) => new SafetyItem(json));
  const item = items.find((i) => i.id === insight.itemId);
  // The insights can be older than the item list, so an item may be gone by the time its card is
  // tapped. The error's text is meant for the user; `open` shows it in the dialog.
  if (item === undefined) throw new MessageError(tr(ITEM_NO_LONGER_PLACED));
  return item;
}

/**
 * Takes the insights ready-made and fetches only on a tap, when `open` looks up the item and hands
 * it to the detail screen.
 */
export function OftenMissedPanel({ screen, vesselId, insights }: { screen: ScreenContext; vesselId: string; insights: VesselInsights }) {
  // A ref and not state: a second tap sees the change at once, before any new render, and setting
  // it draws nothing again.
  const opening = useRef(false);
  // No tours at all hides the panel, while tours with nothing missed show the "nothing missed"
  // text. The return stands below `useRef` because hooks must run on every render.
  if (insights.toursCount === 0) return null;
  const language = getLanguage().code;
  const top = oftenMissed(insights);

  const open = async (insight: ItemInsight) => {
    // One lookup at a time for the whole panel: a tap on another card is dropped too, so two quick
    // taps cannot open two detail screens.
    if (opening.current) return;
    opening.current = true;
    try {
      const item = await _findPlacedItem(vesselId, insight);
      // The user may have left during the request; opening the detail then would pull them away
      // from where they are now.
      if (screen.isShown()) showSafetyItemScreen(screen, item);
    } catch (e) {
      // The dialog is awaited, so `opening` stays set until that promise settles. If the screen is
      // gone, the error is dropped silently.
      if (screen.isShown()) await showErrorDialog(screen, e);
    } finally {
      // Released on every path; otherwise one failed lookup would leave all cards dead.
      opening.current = false;
    }
  };

  return (
    <View style={styles.panel} testID="often-missed">
      <Text style={styles.heading} {...SECTION_TITLE}>
        {OFTEN_MISSED_HEADING[language]}
      </Text>
      {top.length === 0 ? (
        <Text style={styles.nothing}>{NOTHING_MISSED[language]}</Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {top.map((insight) => {
            // A company's own item is named and pictured by the server; the catalogue's by the app.
            const own = isCompanyItemCode(insight.code);
            // For a company's own item the server's name wins, with `itemName` as the fallback
            // when it is missing. A catalogue item takes its name from the app in the current
            // language, even if the insight carries one.
            const name = own ? (insight.name ?? itemName(insight.code, language)) : itemName(insight.code, language);
            const missed = MISSED_IN[language](insight.missed, insight.tours);
            return (
              <Pressable
                key={insight.itemId}
                onPress={() => void open(insight)}
                accessibilityRole="button"
                accessibilityLabel={`${name} ${missed}`}
                style={({ pressed }) => [styles.card, pressed && styles.pressed]}
              >
                <AssetImage name={(own ? (insight.image ?? '') : itemImageStem(insight.code)) + '_80x80.jpg'} style={styles.picture} />
                <View style={styles.texts}>
                  <Text style={styles.name} numberOfLines={2}>
                    {/* The blank keeps name and count two words apart for screen readers. */}
                    {name + ' '}
                  </Text>
                  <Text style={styles.missed} numberOfLines={2}>
                    {missed}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Cards have a fixed width, since the row scrolls sideways: of 220, borders take 2, padding 12,
 * the picture 44 and the gap 8, which leaves 154 for the texts. Longer names are cut after two
 * lines.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(255,255,255,0.92)', borderRadius: 12, marginHorizontal: 16, marginTop: 10, paddingVertical: 8 },
  heading: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.textRed, paddingHorizontal: 12, paddingBottom: 4 },
  nothing: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.darkGrey, paddingHorizontal: 12 },
  row: { gap: 8, paddingHorizontal: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    width: 220,
    borderWidth: 1,
    borderColor: '#F7C0C0',
    borderRadius: 10,
    padding: 6,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.75 },
  picture: { width: 44, height: 44, borderRadius: 8 },
  texts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 13, color: colors.darkGrey },
  missed: { fontFamily: fonts.regular, fontSize: 12, color: colors.textRed },
});
