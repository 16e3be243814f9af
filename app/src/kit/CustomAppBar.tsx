// The app bar every screen is framed with: a stretched background picture, the faint logo behind a centred
// title, the back arrow when there is a page below, and the menu button of the drawer on screens that have it.
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../classes/Language';
import type { Localised } from '../classes/Language';
import type { ScreenContext } from '../helper_code/screen_loader';
import { AssetImage } from './AssetImage';
import { CustomDrawer } from './CustomDrawer';
import { Icon } from './icons';
import { colors, textStyles } from './theme';
import { PAGE_TITLE } from './headings';

export const DEFAULT_APP_BAR_BACKGROUND = 'assets/images/appbar_background/bg_rectangle__elastic.svg';
export const LOGO = 'assets/images/logo/logo_transparent__fixed.svg';

export const BACK_LABEL: Localised = { ENG: 'Back', SPA: 'Atrás', RUS: 'Назад', CHI: '返回', FIL: 'Bumalik' };
export const MENU_LABEL: Localised = { ENG: 'Menu', SPA: 'Menú', RUS: 'Меню', CHI: '菜单', FIL: 'Menu' };

export type AppBarOptions = {
  backgroundImagePath?: string;
  /** The bar's height as a fraction of the usable screen height. */
  height?: number;
  /** Lifts the title and logo into the upper half of the background. */
  liftUpContent?: boolean;
  showLogo?: boolean;
  subtitle?: string;
  /** The screen has the drawer: the menu button at the end opens it. */
  hasDrawer?: boolean;
};

/** The back arrow shows only when there is a page below and the drawer is closed. */
export function canShowBackBtn(hasPageBelow: boolean, drawerOpen: boolean): boolean {
  return hasPageBelow && !drawerOpen;
}

/** The bar's layout figures for a screen of the given size. */
export function appBarMetrics(screenHeight: number, topInset: number, height: number, liftUpContent: boolean) {
  const barHeight = (screenHeight - topInset) * height;
  const toolbarHeight = barHeight + topInset;
  return { barHeight, toolbarHeight: liftUpContent ? toolbarHeight / 2 : toolbarHeight };
}

type Props = AppBarOptions & { screen: ScreenContext; title: string };

export function CustomAppBar({
  screen,
  title,
  backgroundImagePath = DEFAULT_APP_BAR_BACKGROUND,
  height = 0.23,
  liftUpContent = false,
  showLogo = true,
  subtitle,
  hasDrawer = false,
}: Props) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { barHeight, toolbarHeight } = appBarMetrics(window.height, insets.top, height, liftUpContent);
  const hasPageBelow = screen.canGoBack();
  const showBack = canShowBackBtn(hasPageBelow, drawerOpen);
  const limitCentre = hasPageBelow || hasDrawer;

  return (
    <View style={{ height: barHeight + insets.top }} testID="custom-app-bar">
      <AssetImage name={backgroundImagePath} style={StyleSheet.absoluteFill} contentFit="fill" />
      <View style={[styles.toolbar, { height: toolbarHeight, paddingTop: insets.top }]} testID="custom-app-bar-toolbar">
        <View style={[styles.centreRow, { top: insets.top }]} pointerEvents="box-none">
          <View
            style={[styles.centre, { width: limitCentre ? window.width / 1.6 : window.width }]}
            testID="custom-app-bar-centre"
          >
            {showLogo ? <AssetImage name={LOGO} style={styles.logo} contentFit="contain" /> : null}
            <Text
              style={[textStyles.largeTitle, styles.title]}
              {...PAGE_TITLE}
              {...(Platform.OS === 'web' ? {} : { numberOfLines: 2, adjustsFontSizeToFit: true, minimumFontScale: 0.5 })}
            >
              {title}
            </Text>
            {subtitle !== undefined ? <Text style={[textStyles.mediumTitle, styles.title]}>{subtitle}</Text> : null}
          </View>
        </View>
        <View style={styles.sides} pointerEvents="box-none">
          <View style={styles.side}>
            {showBack ? (
              <Pressable
                onPress={() => screen.goBack()}
                accessibilityRole="button"
                accessibilityLabel={tr(BACK_LABEL)}
                hitSlop={8}
                style={styles.iconButton}
              >
                <Icon name="arrowBack" color={colors.white} size={26} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.side}>
            {hasDrawer ? (
              <Pressable
                onPress={() => setDrawerOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={tr(MENU_LABEL)}
                hitSlop={8}
                style={styles.iconButton}
              >
                <Icon name="menu" color={colors.white} size={28} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      {hasDrawer ? <CustomDrawer screen={screen} visible={drawerOpen} onClose={() => setDrawerOpen(false)} /> : null}
    </View>
  );
}

/** The app bar of a screen; see `AppBarOptions` for the named values and their defaults. */
export function showCustomAppBar(screen: ScreenContext, title: string, options: AppBarOptions = {}): React.ReactElement {
  return <CustomAppBar screen={screen} title={title} {...options} />;
}

const styles = StyleSheet.create({
  toolbar: { position: 'relative' },
  // The centre spans the whole bar so the title is centred on the screen whatever the sides hold.
  centreRow: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  sides: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48, alignItems: 'center', justifyContent: 'center' },
  iconButton: { padding: 8 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  logo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.25 },
  title: { textAlign: 'center' },
});
