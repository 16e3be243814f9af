// One vessel card of the vessels list: the vessel icon, the name above the type, and the bin while the list
// controls are shown.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getLanguage } from '../../classes/Language';
import type { Vessel } from '../../classes/Vessel';
import { vesselTypeName } from '../../data/vessel_types';
import { AssetImage } from '../../kit/AssetImage';
import { BinIconButton } from '../../kit/buttons/BinIconButton';
import { colors, fonts, radii } from '../../kit/theme';
import { OVERDUE_BADGE, OverdueBadge } from './OverdueBadge';

export const VESSEL_ICON = 'assets/icons/vessel/vessel_icon.svg';

/**
 * The tint recolours the image white, which keeps it visible on the translucent circle over the
 * blue gradient of the card.
 */
export function VesselIcon() {
  return (
    <View style={styles.iconCircle}>
      <AssetImage name={VESSEL_ICON} style={styles.icon} contentFit="contain" tintColor={colors.white} />
    </View>
  );
}

// Each line but the last ends in a blank: screen readers join sibling texts as they stand.
export function VesselInfo({ vessel }: { vessel: Vessel }) {
  return (
    <View style={styles.info}>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {vessel.name + ' '}
      </Text>
      <Text style={styles.type} numberOfLines={1} ellipsizeMode="tail">
        {vesselTypeName(vessel.type, getLanguage().code) + (vessel.overdueCrew > 0 ? ' ' : '')}
      </Text>
    </View>
  );
}

/** The card's name: what it shows, in the order shown (name, type, overdue badge), so speech matches sight. */
export function vesselCardLabel(vessel: Vessel): string {
  const language = getLanguage().code;
  const shown = [vessel.name, vesselTypeName(vessel.type, language)];
  if (vessel.overdueCrew > 0) shown.push(OVERDUE_BADGE[language](vessel.overdueCrew));
  return shown.join(' ');
}

export function VesselCard({
  vessel,
  showBin,
  chosen = false,
  onPress,
  onLongPress,
  onDelete,
}: {
  vessel: Vessel;
  showBin: boolean;
  /** The vessel shown beside the list on a desk. */
  chosen?: boolean;
  onPress: () => void;
  onLongPress: () => void;
  onDelete: () => void;
}) {
  return (
    <View style={[styles.card, chosen && styles.chosen]} role="group" aria-label={vessel.name}>
      <LinearGradient colors={['#0A6FB8', '#009EE2', '#4FC3F7']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient} />
      {/* CardInkDecoration: the pressed state of the whole card. */}
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={vesselCardLabel(vessel)}
        // "The current one" of the list; a button may not be "selected".
        {...(chosen ? { 'aria-current': true } : {})}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <VesselIcon />
        <VesselInfo vessel={vessel} />
        {vessel.overdueCrew > 0 ? <OverdueBadge count={vessel.overdueCrew} /> : null}
      </Pressable>
      {showBin ? (
        <View style={styles.bin}>
          <BinIconButton onPress={onDelete} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.card,
    borderWidth: 2,
    borderColor: colors.white,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginVertical: 6,
  },
  chosen: { borderColor: colors.markYellow, borderWidth: 3 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 14, gap: 14 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.15)' },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  info: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.white },
  type: { fontFamily: fonts.semiBold, fontSize: 15, color: 'rgba(255,255,255,0.9)' },
  bin: { backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 18, marginRight: 10 },
});
