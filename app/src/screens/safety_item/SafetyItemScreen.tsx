// One placed safety item: its picture and its description, shared by controllers and seafarers.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { formatItemDescription } from '../../helper_code/item_description_formatter';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { GradientOverlay } from '../../kit/PageParts';
import { colors } from '../../kit/theme';
import { ItemPhoto } from './ItemPhoto';

/**
 * The whole item arrives in the route params, so the page draws at once, with no request and no
 * loading state. The screen context is handed on to ItemPhoto, which needs it to open the photo
 * viewer.
 */
export function SafetyItemScreen({ screen, params }: ScreenProps<'SafetyItemScreen'>) {
  const { item } = params;
  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, item.name, { hasDrawer: true })}
      <GradientOverlay height={10}>
        <ScrollView contentContainerStyle={styles.column}>
          <ItemPhoto screen={screen} item={item} />
          {formatItemDescription(item.description)}
        </ScrollView>
      </GradientOverlay>
    </View>
  );
}

/**
 * The bottom padding keeps the end of a long description clear of the screen edge when scrolled
 * right down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { paddingHorizontal: 20, paddingBottom: 32 },
});

export default SafetyItemScreen;
