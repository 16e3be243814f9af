// The items a controller has placed in one department of a vessel: add from the catalogue, remove with the
// list controls, open an item's detail.
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { SafetyItem } from '../../classes/SafetyItem';
import { departmentName } from '../../data/departments';
import { deleteSafetyItem, getDepartmentItems, requestListOrNone, requestOrFail, restoreSafetyItem } from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { UndoBar } from '../../kit/UndoBar';
import { useMay } from '../../helper_code/company_access';
import { useListLoading } from '../../helper_code/list_loading';
import { showSafetyItemScreen, useBackHandler, useScreenReturn, type ScreenProps } from '../../helper_code/screen_loader';
import { BinIconButton } from '../../kit/buttons/BinIconButton';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { PlacePhotoButton, precacheItemPicture, RoundItemImage, SafetyItemInfo } from '../../kit/ItemParts';
import { openPlacePhoto } from '../../helper_code/place_photos';
import { BackgroundImage, EmptyItemListNotificator, GradientOverlay } from '../../kit/PageParts';
import { colors, cardShadow, radii } from '../../kit/theme';
import { FloatingRoundButton, ListControlsBar } from '../vessels/ListParts';
import { deleteListRow, rowsFromAnswer, useListControls } from '../vessels/list_controls';
import { ItemsBottomSheet } from './ItemsBottomSheet';
import { ADD_ITEM_A11Y, ITEM_DELETED } from './texts';

/**
 * A rejected request passes straight through to onDelete, which then never reaches the line that
 * offers the undo.
 */
async function _deleteSafetyItem(itemId: string): Promise<void> {
  await requestOrFail(() => deleteSafetyItem(itemId));
}

export function SafetyItemsControllerScreen({ screen, params }: ScreenProps<'SafetyItemsControllerScreen'>) {
  const { departmentCode, vesselId, vesselName } = params;
  // Read once on mount and kept for the life of the screen, so the loader below does not change
  // identity over it.
  const [language] = useState(() => getLanguage().code);
  const controls = useListControls();
  // The rows of the last load that worked, kept for the row count and the bottom sheet. Writing
  // the ref redraws nothing; the visible list comes from renderDataArea.
  const items = useRef<SafetyItem[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Gates the long press that shows the list controls, and the add button.
  const mayEdit = useMay('items.edit', vesselId);
  // The item deleted last, while its deletion can still be taken back.
  const [deleted, setDeleted] = useState<SafetyItem | null>(null);
  // Keeps one identity across renders, so the undo bar gets the same onExpire each time this
  // screen redraws.
  const undoExpired = useCallback(() => setDeleted(null), []);

  // Fetches the list for useListLoading. Its identity changes with the department, the vessel, the
  // language or the controls object.
  const _getSafetyItems = useCallback(
    async (markNoConnection: () => void): Promise<SafetyItem[] | null> => {
      const envelope = await requestListOrNone(() => getDepartmentItems(departmentCode, vesselId, language), markNoConnection);
      // Leaves before loadSucceeded and before the ref is written, so a load without an answer
      // keeps the earlier rows in items.current.
      if (envelope === null) return null;
      controls.loadSucceeded();
      const list = rowsFromAnswer(envelope.data, (json) => new SafetyItem(json));
      // Runs over the whole list, including rows the FlatList has not drawn yet.
      list.forEach((item) => precacheItemPicture(item.photo));
      // Set before the list is returned, so whoever awaits this loader already finds the new rows
      // in the ref.
      items.current = list;
      return list;
    },
    [controls, departmentCode, vesselId, language],
  );
  const loading = useListLoading<SafetyItem[]>(screen, _getSafetyItems, { offset: 120 });
  // One reload for four uses: coming back to the screen, a deletion, an undo and the bottom sheet.
  const _updateDisplayedItems = loading.reload;
  // Back from an item whose location was changed there, the list shows the change.
  useScreenReturn(() => _updateDisplayedItems());

  // While the list controls are shown the first back closes them; the next one leaves.
  useBackHandler(() => {
    // The sheet goes before the list controls. With both open, the first back closes the sheet and
    // the second reaches consumeBack.
    if (sheetOpen) {
      setSheetOpen(false);
      return true;
    }
    return controls.consumeBack();
  });

  // The deletion is handed over as a function together with the means to look at the screen
  // afterwards. These are functions too, so they report the state when called, not when the bin
  // was tapped.
  const onDelete = (item: SafetyItem) =>
    deleteListRow(
      screen,
      controls,
      async () => {
        await _deleteSafetyItem(item.id);
        // Runs only once the deletion has gone through. The state holds a single item, so deleting
        // a second one replaces the first, whose undo is then no longer offered.
        if (screen.isShown()) setDeleted(item);
      },
      {
        isShown: () => screen.isShown(),
        rowCount: () => items.current.length,
        reload: _updateDisplayedItems,
      },
    );

  const onUndo = async () => {
    const item = deleted;
    // Cleared before the request, so the bar goes away at once. If the restore fails, the error is
    // shown and the bar does not return.
    setDeleted(null);
    if (item === null) return;
    try {
      await requestOrFail(() => restoreSafetyItem(item.id));
      // The restored row comes back by loading the list again; nothing is inserted into
      // items.current by hand.
      if (screen.isShown()) _updateDisplayedItems();
    } catch (e) {
      // The user may have left during the request; the error is then dropped rather than shown
      // over another screen.
      if (screen.isShown()) await showErrorDialog(screen, e);
    }
  };

  // extraData makes the list redraw its rows when the bins appear or go, even though the data
  // array is the same. The undo bar is keyed by item id, so a second deletion mounts a new bar
  // instead of reusing the one already on show.
  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, departmentName(departmentCode, language), { subtitle: vesselName, hasDrawer: true })}
      <BackgroundImage>
        <GradientOverlay height={10}>
          {loading.renderDataArea((list) =>
            list.length === 0 ? (
              <EmptyItemListNotificator />
            ) : (
              <FlatList
                data={list}
                keyExtractor={(item) => item.id}
                contentContainerStyle={styles.list}
                extraData={controls.controlsShown}
                renderItem={({ item }) => (
                  <View style={styles.card} role="group" aria-label={item.name}>
                    <Pressable
                      onPress={() => {
                        // Hidden before leaving, so the list is without bins when the user comes
                        // back.
                        controls.hide();
                        showSafetyItemScreen(screen, item);
                      }}
                      onLongPress={() => {
                        // Without the edit right a long press does nothing.
                        if (mayEdit) controls.show();
                      }}
                      accessibilityRole="button"
                      accessibilityLabel={item.name}
                      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                    >
                      <RoundItemImage item={item} />
                      <View style={styles.details}>
                        <SafetyItemInfo item={item} />
                        {item.locationPhoto !== null ? <PlacePhotoButton onPress={() => void openPlacePhoto(screen, item)} /> : null}
                      </View>
                    </Pressable>
                    {controls.controlsShown ? <BinIconButton onPress={() => void onDelete(item)} /> : null}
                  </View>
                )}
              />
            ),
          )}
        </GradientOverlay>
      </BackgroundImage>
      {controls.addShown && mayEdit ? <FloatingRoundButton icon="plus" label={ADD_ITEM_A11Y[language]} onPress={() => setSheetOpen(true)} /> : null}
      {controls.controlsShown ? <ListControlsBar onDone={() => controls.hide()} /> : null}
      {deleted !== null ? <UndoBar key={deleted.id} message={ITEM_DELETED[language]} onUndo={() => void onUndo()} onExpire={undoExpired} /> : null}
      {sheetOpen ? (
        <ItemsBottomSheet
          screen={screen}
          items={items.current}
          updateDisplayedItems={_updateDisplayedItems}
          vesselId={vesselId}
          departmentCode={departmentCode}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The shadow is spread last in the card style, so its keys win over any of the same name above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { paddingTop: 14, paddingBottom: 120 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingRight: 8,
    ...cardShadow,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, padding: 12 },
  pressed: { opacity: 0.7 },
  details: { flex: 1 },
});

export default SafetyItemsControllerScreen;
