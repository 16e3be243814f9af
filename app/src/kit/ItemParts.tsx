// The round picture and the summary of a placed safety item, as its list rows show them, and the loading
// of its large picture ahead of the item screen.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../classes/Language';
import type { Localised } from '../classes/Language';
import type { SafetyItem } from '../classes/SafetyItem';
import { assetModule } from '../data/assets.generated';
import { imageCache } from '../platform/imageCache';
import { AssetImage } from './AssetImage';
import { colors, textStyles } from './theme';

export const QUANTITY_LABEL: Localised = { ENG: 'Quantity', SPA: 'Cantidad', RUS: 'Количество', CHI: '数量', FIL: 'Dami' };

/**
 * Loads an item's large picture (its `photo`) into the image cache, so that the item screen shows it at once
 * when opened from a list. A picture that fails to load is left to the item screen.
 */
export function precacheItemPicture(photo: string): void {
  const source = assetModule(photo);
  if (source !== undefined && !imageCache.isCached(source)) imageCache.prefetch(source).catch(() => false);
}

/** A small circle filled with the item's thumbnail. */
export function RoundItemImage({ item, size = 48 }: { item: SafetyItem; size?: number }) {
  return (
    <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>
      <AssetImage name={item.thumbnail} style={styles.fill} contentFit="cover" />
    </View>
  );
}

/** The item's name above "Quantity: n"; takes the remaining width of its row. */
export function SafetyItemInfo({ item }: { item: SafetyItem }) {
  return (
    <View style={styles.info}>
      <Text style={textStyles.mediumTitle}>{item.name}</Text>
      <Text style={textStyles.body}>
        {tr(QUANTITY_LABEL)}
        {': '}
        {item.quantity}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  round: { overflow: 'hidden', backgroundColor: colors.lightGrey },
  fill: { width: '100%', height: '100%' },
  info: { flex: 1, justifyContent: 'center', gap: 2 },
});
