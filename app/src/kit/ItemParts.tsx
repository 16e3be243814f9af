// The round picture and the summary of a placed safety item, as its list rows show them, and the loading
// of its large picture ahead of the item screen.
import { useKeptItemPicture } from '../helper_code/item_pictures';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../classes/Language';
import type { Localised } from '../classes/Language';
import type { SafetyItem } from '../classes/SafetyItem';
import { assetModule } from '../data/assets.generated';
import { imageCache } from '../platform/imageCache';
import { AssetImage } from './AssetImage';
import { Icon } from './icons';
import { colors, textStyles } from './theme';

export const QUANTITY_LABEL: Localised = { ENG: 'Quantity', SPA: 'Cantidad', RUS: 'Количество', CHI: '数量', FIL: 'Dami' };

/** Where a placed item is on board, as the controller wrote it. */
export const LOCATION_LABEL: Localised = {
  ENG: 'Where to find it',
  SPA: 'Dónde encontrarlo',
  RUS: 'Где найти',
  CHI: '所在位置',
  FIL: 'Saan ito makikita',
};

/** A photo of the place where the item is. */
export const PLACE_PHOTO_LABEL: Localised = {
  ENG: 'Photo of the place',
  SPA: 'Foto del lugar',
  RUS: 'Фото места',
  CHI: '位置照片',
  FIL: 'Larawan ng lugar',
};

/**
 * Loads an item's large picture (its `photo`) into the image cache, so that the item screen shows it at once
 * when opened from a list. A picture that fails to load is left to the item screen.
 */
export function precacheItemPicture(photo: string): void {
  // A company's own item has its picture at an address on the server rather than in the bundle.
  const source = /^https?:\/\//.test(photo) ? photo : assetModule(photo);
  if (source !== undefined && !imageCache.isCached(source)) imageCache.prefetch(source).catch(() => false);
}

/** A small circle filled with the item's thumbnail. */
export function RoundItemImage({ item, size = 48 }: { item: SafetyItem; size?: number }) {
  // A company item's picture kept with the offline copy, when the device has it.
  const kept = useKeptItemPicture(item, 'row');
  return (
    <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>
      <AssetImage name={kept ?? item.thumbnail} style={styles.fill} contentFit="cover" />
    </View>
  );
}

/** The item's name above "Quantity: n" and, when given, where to find it; takes the remaining width of its row. */
export function SafetyItemInfo({ item }: { item: SafetyItem }) {
  return (
    <View style={styles.info}>
      <Text style={textStyles.mediumTitle}>{item.name}</Text>
      <Text style={textStyles.body}>
        {tr(QUANTITY_LABEL)}
        {': '}
        {item.quantity}
      </Text>
      {item.location !== null ? (
        <Text style={[textStyles.body, styles.location]} numberOfLines={3}>
          {tr(LOCATION_LABEL)}
          {': '}
          {item.location}
        </Text>
      ) : null}
    </View>
  );
}

/** A small button under an item row that opens the photo of the item's place. */
export function PlacePhotoButton({ onPress }: { onPress: () => void }) {
  const label = tr(PLACE_PHOTO_LABEL);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={({ pressed }) => [styles.placeButton, pressed && styles.pressed]}>
      <Icon name="photo" size={18} color={colors.primary} />
      <Text style={[textStyles.body, styles.placeText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { overflow: 'hidden', backgroundColor: colors.lightGrey },
  fill: { width: '100%', height: '100%' },
  info: { flex: 1, justifyContent: 'center', gap: 2 },
  location: { color: colors.grey, fontStyle: 'italic' },
  placeButton: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 4 },
  placeText: { color: colors.barBlue, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
