// The department tile of the controller's vessel screen and the seafarer's tour.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getLanguage } from '../classes/Language';
import { DEPARTMENT_PICTURE_LIST, departmentName, departmentPicture } from '../data/departments';
import { assetModule } from '../data/assets.generated';
import type { ScreenContext } from '../helper_code/screen_loader';
import { imageCache } from '../platform/imageCache';
import { AssetImage } from './AssetImage';
import { Icon } from './icons';
import { colors, fonts, radii } from './theme';

type Props = { departmentCode: string; completed: boolean; onPress: () => void; testID?: string };

/**
 * The department's picture with its name over it. A completed tile is tinted green, carries a tick in its
 * top right corner and ignores taps.
 */
export function VesselDepartment({ departmentCode, completed, onPress, testID }: Props) {
  const name = departmentName(departmentCode, getLanguage().code);
  const picture = departmentPicture(departmentCode);
  return (
    <View style={styles.card}>
      {picture !== undefined ? <AssetImage name={picture} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      {completed ? <View style={[StyleSheet.absoluteFill, styles.greenTint]} testID="department-completed-tint" /> : null}
      <View style={styles.nameWrap} pointerEvents="none">
        <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      {completed ? (
        <View style={styles.tick} testID="department-completed-tick">
          <Icon name="tick" size={18} color={colors.successGreen} />
        </View>
      ) : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={completed ? undefined : onPress}
        disabled={completed}
        android_ripple={completed ? undefined : { color: 'rgba(255,255,255,0.35)' }}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: completed, checked: completed }}
        testID={testID}
      />
    </View>
  );
}

/**
 * Loads the four department pictures into the image cache, bridge first, so the tiles appear without delay.
 * A picture that fails to load is skipped; the tile then loads it when drawn.
 */
export async function precacheDepartmentImages(_screen?: ScreenContext | null): Promise<void> {
  for (const picture of DEPARTMENT_PICTURE_LIST) {
    const source = assetModule(picture);
    if (source !== undefined) await imageCache.prefetch(source);
  }
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: radii.card,
    borderWidth: 2,
    borderColor: colors.white,
    overflow: 'hidden',
    backgroundColor: colors.darkPanel,
  },
  greenTint: { backgroundColor: 'rgba(46,125,50,0.55)' },
  nameWrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 10 },
  // A dark shade behind the white name keeps it readable over light artwork (a white railing, a bright sky).
  name: {
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.white,
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.85)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 4,
  },
  tick: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
