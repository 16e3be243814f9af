// One department of the tour: its hazards and its placed items, each ticked when the seafarer found it.
// Proceeding records the ticks in the tour in progress and leads to the department's proof photo.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getActiveTour } from '../../classes/ActiveTour';
import { getLanguage, tr } from '../../classes/Language';
import type { SafetyItem } from '../../classes/SafetyItem';
import type { ItemStatus } from '../../classes/Tour';
import { departmentName } from '../../data/departments';
import { showAlertDialog } from '../../helper_code/alert';
import {
  showSafetyItemScreen,
  showTakePhotoScreen,
  useScreenFocus,
  type ScreenProps,
} from '../../helper_code/screen_loader';
import { peekRestoredTicks, saveDraft, takeRestoredTicks } from '../../helper_code/tour_draft';
import { PROCEED_LABEL, ProceedButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { PlacePhotoButton, precacheItemPicture, RoundItemImage, SafetyItemInfo } from '../../kit/ItemParts';
import { openPlacePhoto } from '../../helper_code/place_photos';
import { ArchedBox, BackgroundImage, EmptyItemListNotificator } from '../../kit/PageParts';
import { colors, radii, textStyles } from '../../kit/theme';
import { Department } from '../../singletons/Department';
import { WAVY_APP_BAR } from '../tour_preparation/TourPreparationScreen';
import { TourIcon } from '../tours_sf/tour_icons';
import { DepartamentalHazardsBox } from './DepartamentalHazardsBox';
import { GO_BACK_LABEL, MISSED_ITEMS, TICK_INSTRUCTIONS } from './texts';
import { allTicked, initialStatuses, restoredStatuses } from './walk_logic';

/**
 * Ticks are matched to items by position, so the status list and the item list must keep the same
 * order and length.
 */
export function SafetyItemsSeafarerScreen({ screen, params }: ScreenProps<'SafetyItemsSeafarerScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const { departmentCode, vesselId, vesselName } = params;
  // Read from the singleton on each render; this screen makes no request for the items itself.
  const items = Department.getInstance().getItems(departmentCode);
  // A fresh, unticked list for the department (or the ticks of a continued tour); a new department gets a new one.
  const [statusState, setStatusState] = useState(() => ({
    code: departmentCode,
    list: restoredStatuses(peekRestoredTicks(departmentCode), items),
  }));
  // The state initialiser only peeks, because React may run an initialiser more than once; the
  // ticks are taken here, after mounting. The void keeps the call's result from being returned to
  // React as a cleanup function.
  useEffect(() => void takeRestoredTicks(departmentCode), [departmentCode]);
  // The stored list counts only while its code matches the department shown. If the code in state
  // is A and the params now say B, B starts with a fresh unticked list, and A's ticks are not
  // applied to B's items.
  const statuses = useMemo(
    () => (statusState.code === departmentCode ? statusState.list : initialStatuses(items)),
    [statusState, departmentCode, items],
  );

  // Saves on focus as well as on each tick, so the draft names this screen and department even
  // before anything is ticked.
  useScreenFocus(() => void saveDraft({ screen: 'items', department: departmentCode, ticks: statuses }));

  // Builds a new array and copies only the changed entry, leaving the old state untouched. With
  // three unticked items, setLocated(1, true) gives false, true, false.
  function setLocated(index: number, located: boolean) {
    const next = statuses.map((s, i) => (i === index ? { ...s, located } : s));
    // Storing the code along with the list is what makes the list valid for this department in the
    // memo above.
    setStatusState({ code: departmentCode, list: next });
    // Saves next and not statuses, which still holds the list from before this tick until the next
    // render.
    void saveDraft({ screen: 'items', department: departmentCode, ticks: next });
  }

  // Without an active tour nothing is recorded, but the photo screen opens all the same.
  function storeTourData() {
    const tour = getActiveTour();
    // The tour gets copies, so it shares no status objects with this screen's state.
    if (tour !== null) tour.setItems(departmentCode, statuses.map((s) => ({ ...s })));
    showTakePhotoScreen(screen, departmentCode, vesselId, vesselName);
  }

  function proceed() {
    // An empty list counts as all ticked, so a department without items goes on with no question
    // asked.
    if (allTicked(statuses)) {
      storeTourData();
      return;
    }
    // The question does not block proceeding: storeTourData is handed over as the action for the
    // Proceed answer, and items left unticked are then recorded with located false.
    void showAlertDialog(tr(MISSED_ITEMS), screen, storeTourData, {
      customYesBtnLabel: tr(PROCEED_LABEL),
      customNoBtnLabel: tr(GO_BACK_LABEL),
    });
  }

  // One element for two places: the footer of the item list, or below the notice when there are no
  // items.
  const proceedSection = (
    <View style={styles.proceed}>
      <ProceedButton onPress={proceed} />
    </View>
  );

  // The hazards box stands outside the condition, so it is there even without items. renderItem is
  // a new function on each render, which is what makes the rows follow the ticks; memoising it
  // without statuses would leave old ticks on show.
  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, departmentName(departmentCode, language), { backgroundImagePath: WAVY_APP_BAR, hasDrawer: true })}
        <DepartamentalHazardsBox departmentCode={departmentCode} />
        {items.length > 0 ? (
          <>
            <Text style={[textStyles.body, styles.instructions]}>{TICK_INSTRUCTIONS[language]}</Text>
            <ArchedBox>
              <FlatList
                data={items}
                keyExtractor={(item) => item.id}
                contentContainerStyle={styles.list}
                renderItem={({ item, index }) => (
                  <ItemRow
                    item={item}
                    status={statuses[index]}
                    onToggle={(located) => setLocated(index, located)}
                    onOpen={() => showSafetyItemScreen(screen, item)}
                    onOpenPlace={() => void openPlacePhoto(screen, item)}
                  />
                )}
                ListFooterComponent={proceedSection}
              />
            </ArchedBox>
          </>
        ) : (
          <View style={styles.empty}>
            <EmptyItemListNotificator />
            {proceedSection}
          </View>
        )}
      </BackgroundImage>
    </View>
  );
}

/**
 * Keeps no tick of its own; the parent's status decides what is drawn. The tick box is a sibling
 * of the pressable that opens the item, so ticking does not open it.
 */
function ItemRow({
  item,
  status,
  onToggle,
  onOpen,
  onOpenPlace,
}: {
  item: SafetyItem;
  /**
   * Undefined when the list has no status at this row's index; the row then shows as unticked.
   */
  status: ItemStatus | undefined;
  /**
   * Receives the new value, not the present one: tapping an unticked box passes true.
   */
  onToggle: (located: boolean) => void;
  onOpen: () => void;
  onOpenPlace: () => void;
}) {
  // The item screen shows the large picture at once when it is opened.
  useEffect(() => precacheItemPicture(item.photo), [item.photo]);
  const located = status?.located ?? false;
  return (
    <View style={styles.card}>
      <View style={styles.details}>
        <Pressable style={styles.open} onPress={onOpen} accessibilityRole="button" accessibilityLabel={item.name}>
          <RoundItemImage item={item} />
          <SafetyItemInfo item={item} />
        </Pressable>
        {item.locationPhoto !== null ? (
          <View style={styles.place}>
            <PlacePhotoButton onPress={onOpenPlace} />
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={() => onToggle(!located)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: located }}
        aria-checked={located}
        accessibilityLabel={item.name}
        hitSlop={8}
        style={styles.check}
      >
        <TourIcon name={located ? 'checkboxOn' : 'checkboxOff'} size={30} color={located ? colors.successGreen : colors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * details takes the width the tick box leaves, which lines the boxes up along the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  instructions: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  list: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 6,
  },
  details: { flex: 1 },
  open: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  place: { paddingLeft: 58 },
  check: { padding: 8 },
  proceed: { paddingTop: 12, paddingBottom: 24, paddingHorizontal: 4 },
  empty: { flex: 1, justifyContent: 'center', padding: 16, gap: 16 },
});

export default SafetyItemsSeafarerScreen;
