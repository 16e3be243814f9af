// The picture block of the item detail: the item's full-size picture with strongly rounded corners. A tap
// opens it in the photo viewer.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import type { SafetyItem } from '../../classes/SafetyItem';
import { showPhotoViewerScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { AssetImage } from '../../kit/AssetImage';
import { useKeptItemPicture } from '../../helper_code/item_pictures';
import { colors } from '../../kit/theme';

export function ItemPhoto({ screen, item }: { screen: ScreenContext; item: SafetyItem }) {
  const { width } = useWindowDimensions();
  const side = Math.min(width - 48, 480);
  // A company item's picture kept with the offline copy is shown when the device has it: a walk at sea has
  // no network, and the frame is small; its full size is fetched otherwise.
  const kept = useKeptItemPicture(item, 'copy');
  const shown = kept ?? item.photo;
  return (
    <Pressable
      onPress={() => showPhotoViewerScreen(screen, { asset: shown })}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      style={[styles.frame, { width: side, height: side }]}
    >
      <AssetImage name={shown} style={styles.fill} contentFit="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', borderRadius: 36, overflow: 'hidden', backgroundColor: colors.lightGrey, marginVertical: 16 },
  fill: { width: '100%', height: '100%' },
});
