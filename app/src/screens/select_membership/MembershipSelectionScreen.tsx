// The choice of account type that begins registration: two picture cards sharing the screen's height.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr, type Localised } from '../../classes/Language';
import { showUserRegistrationScreen, type AccountType, type ScreenProps } from '../../helper_code/screen_loader';
import { AssetImage } from '../../kit/AssetImage';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage } from '../../kit/PageParts';
import { cardShadow, colors, fonts, radii, textStyles } from '../../kit/theme';
import { CONTROLLER_DESCRIPTION, CONTROLLER_HEADING, SEAFARER_DESCRIPTION, SEAFARER_HEADING, SELECT_ACCOUNT_TYPE_TITLE } from './texts';

/**
 * One entry holds everything that differs between the two cards. The side field moves only the
 * heading band to the left or right edge; it does not place the card itself.
 */
type Card = { accountType: AccountType; picture: string; heading: Localised; side: 'left' | 'right'; description: Localised };

/**
 * The array order is the order on screen, from top to bottom. LoginScreen prefetches these same
 * two picture paths from its own list, so a path changed only here would no longer be loaded ahead
 * of time.
 */
export const MEMBERSHIP_CARDS: readonly Card[] = [
  { accountType: 'seafarer', picture: 'assets/images/people/seafarer_560x400.jpg', heading: SEAFARER_HEADING, side: 'left', description: SEAFARER_DESCRIPTION },
  { accountType: 'controller', picture: 'assets/images/people/controller_560x400.jpg', heading: CONTROLLER_HEADING, side: 'right', description: CONTROLLER_DESCRIPTION },
];

/**
 * Nothing is stored by the choice: the pressed card's account type is handed to the registration
 * screen as its parameter.
 */
export function MembershipSelectionScreen({ screen }: ScreenProps<'MembershipSelectionScreen'>) {
  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, tr(SELECT_ACCOUNT_TYPE_TITLE))}
        <View style={styles.cards}>
          {MEMBERSHIP_CARDS.map((card) => {
            // Used both as the visible heading and as the card's accessibility label. The
            // description is given separately as the hint, since an explicit label takes the place
            // of the text inside the card.
            const heading = tr(card.heading);
            return (
              <Pressable
                key={card.accountType}
                onPress={() => showUserRegistrationScreen(screen, card.accountType)}
                accessibilityRole="button"
                accessibilityLabel={heading}
                accessibilityHint={tr(card.description)}
                style={({ pressed }) => [styles.card, pressed && styles.pressed]}
              >
                <AssetImage name={card.picture} style={StyleSheet.absoluteFill} contentFit="cover" />
                <View style={[styles.headingBand, card.side === 'left' ? styles.bandLeft : styles.bandRight]}>
                  <Text style={styles.heading}>{heading}</Text>
                </View>
                <View style={styles.descriptionBand}>
                  <Text style={styles.description}>{tr(card.description)}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </BackgroundImage>
    </View>
  );
}

/**
 * Both cards have flex 1, so they split the height left under the app bar equally, less the
 * padding and gap. The hidden overflow clips the absolutely positioned picture and bands to the
 * card's rounded corners. Each heading band is rounded only on the side facing the middle, as its
 * other side touches the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cards: { flex: 1, padding: 12, gap: 12 },
  card: { flex: 1, borderRadius: radii.card, overflow: 'hidden', backgroundColor: colors.darkPanel, ...cardShadow },
  pressed: { opacity: 0.9 },
  headingBand: { position: 'absolute', top: 16, paddingVertical: 6, paddingHorizontal: 18, backgroundColor: 'rgba(0,158,226,0.8)' },
  bandLeft: { left: 0, borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  bandRight: { right: 0, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  heading: { ...textStyles.largeTitle, color: colors.white },
  descriptionBand: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12, backgroundColor: 'rgba(0,0,0,0.6)' },
  description: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.white, textAlign: 'justify' },
});

export default MembershipSelectionScreen;
