// The screens' drawer, sliding in from the end edge: the signed-in user's name, the entries for the account
// type and the sign-out button. Sign-out itself lives here too, with a small registry of hooks through
// which other parts of the app take part in it (emptying their own holders, or asking a question first).
import React, { useEffect, useRef } from 'react';
import { Animated, I18nManager, Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../classes/Language';
import type { Localised } from '../classes/Language';
import { clearJwt } from '../classes/JWT';
import { clearUserProfile, getUserProfile } from '../classes/UserProfile';
import { deleteFromStorage } from '../helper_code/file_handler';
import { clearMembership, may, useMembership } from '../helper_code/company_access';
import type { CompanyMembership } from '../classes/CompanyMembership';
import {
  showActivityScreen,
  showArchiveScreen,
  showCompanyScreen,
  showDisclaimerScreen,
  showLoginScreen,
  showMyActionsScreen,
  showMyRecordScreen,
  showTourPreparationScreen,
  showUserSettingsScreen,
} from '../helper_code/screen_loader';
import type { ScreenContext } from '../helper_code/screen_loader';
import { AssetImage } from './AssetImage';
import { SignOutButton } from './buttons/LabelledButtons';
import { Icon } from './icons';
import type { IconName } from './icons';
import { useEscapeKey } from './keyboard';
import { BackgroundImage } from './PageParts';
import { colors, textStyles } from './theme';

export const DRAWER_TEXTS: Record<
  'settingsBtn' | 'myActionsBtn' | 'myRecordBtn' | 'tourPreparationsBtn' | 'termsAndConditionsBtn' | 'companyBtn' | 'archiveBtn' | 'activityBtn',
  Localised
> = {
  companyBtn: { ENG: 'Company', SPA: 'Empresa', RUS: 'Компания', CHI: '公司', FIL: 'Kumpanya' },
  archiveBtn: { ENG: 'Archive', SPA: 'Archivo', RUS: 'Архив', CHI: '档案', FIL: 'Sinupan' },
  activityBtn: { ENG: 'Activity', SPA: 'Actividad', RUS: 'Журнал действий', CHI: '活动记录', FIL: 'Aktibidad' },
  settingsBtn: { ENG: 'Settings', SPA: 'Ajustes', RUS: 'Настройки', CHI: '设置', FIL: 'Mga setting' },
  myActionsBtn: { ENG: 'My actions', SPA: 'Mis acciones', RUS: 'Мои действия', CHI: '我的措施', FIL: 'Aking mga aksyon' },
  myRecordBtn: {
    ENG: 'My familiarisation record',
    SPA: 'Mi registro de familiarización',
    RUS: 'Мои записи об ознакомлении',
    CHI: '我的安全熟悉记录',
    FIL: 'Aking talaan ng pagkilala',
  },
  tourPreparationsBtn: {
    ENG: 'Familiarisation tour preparations',
    SPA: 'Preparación para un recorrido de familiarización',
    RUS: 'Подготовка к ознакомительному обходу',
    CHI: '熟悉巡查准备',
    FIL: 'Paghahanda para sa familiarization tour',
  },
  termsAndConditionsBtn: {
    ENG: 'Disclaimer',
    SPA: 'Descargo de responsabilidad',
    RUS: 'Отказ от ответственности',
    CHI: '免责声明',
    FIL: 'Pagtatatuwa',
  },
};

export const CLOSE_MENU_LABEL: Localised = { ENG: 'Close menu', SPA: 'Cerrar el menú', RUS: 'Закрыть меню', CHI: '关闭菜单', FIL: 'Isara ang menu' };

// --- Sign-out ---------------------------------------------------------------------------------------------

/**
 * A part of the app that takes part in signing out. `confirm` runs before anything is removed and may ask
 * the user a question: resolving to false stops the sign-out with nothing changed. `clear` runs after the
 * profile and token are gone, to empty the part's own holders.
 */
export type SignOutHook = {
  confirm?: (screen: ScreenContext) => boolean | Promise<boolean>;
  clear?: () => void | Promise<void>;
};

const signOutHooks: SignOutHook[] = [];

/** Adds a hook to every later sign-out; returns the function that removes it again. */
export function addSignOutHook(hook: SignOutHook | (() => void | Promise<void>)): () => void {
  const entry: SignOutHook = typeof hook === 'function' ? { clear: hook } : hook;
  signOutHooks.push(entry);
  return () => {
    const at = signOutHooks.indexOf(entry);
    if (at >= 0) signOutHooks.splice(at, 1);
  };
}

/**
 * Signs the user out: removes the stored profile and token, empties the profile, token and hooked holders and,
 * if the screen is still shown, opens the sign-in screen as the only page. The language, the disclaimer
 * acceptance, photos and tours waiting for upload stay on the device. Resolves to false when a hook declined.
 */
export async function signOut(screen: ScreenContext): Promise<boolean> {
  const hooks = [...signOutHooks];
  for (const hook of hooks) {
    if (!hook.confirm) continue;
    let go: boolean;
    try {
      go = await hook.confirm(screen);
    } catch {
      // A question that could not be asked is not a yes.
      go = false;
    }
    if (!go) return false;
  }
  await deleteFromStorage('user_data.json');
  await deleteFromStorage('jwt.json');
  clearUserProfile();
  clearJwt();
  clearMembership();
  for (const hook of hooks) {
    try {
      await hook.clear?.();
    } catch {
      // The session is already gone; one part failing to tidy up must not keep the user on this screen.
    }
  }
  if (screen.isShown()) showLoginScreen(screen);
  return true;
}

// --- The drawer -------------------------------------------------------------------------------------------

type Entry = { key: keyof typeof DRAWER_TEXTS; icon: IconName; open: (screen: ScreenContext) => void };

/** The drawer's entries for an account type (and a controller's company role), in their order. */
export function drawerEntries(accountType: string | null | undefined, membership: CompanyMembership | null = null): Entry[] {
  const entries: Entry[] = [{ key: 'settingsBtn', icon: 'settings', open: (s) => showUserSettingsScreen(s) }];
  if (accountType === 'controller') entries.push({ key: 'myActionsBtn', icon: 'pendingActions', open: (s) => showMyActionsScreen(s) });
  if (accountType === 'seafarer') {
    entries.push({ key: 'tourPreparationsBtn', icon: 'numberedList', open: (s) => showTourPreparationScreen(s, true) });
    entries.push({ key: 'myRecordBtn', icon: 'textPage', open: (s) => showMyRecordScreen(s) });
  }
  if (accountType === 'controller') {
    if (may(membership, 'company.view')) entries.push({ key: 'companyBtn', icon: 'company', open: (s) => showCompanyScreen(s) });
    if (may(membership, 'archive.view')) entries.push({ key: 'archiveBtn', icon: 'archive', open: (s) => showArchiveScreen(s) });
    if (may(membership, 'activity.view')) entries.push({ key: 'activityBtn', icon: 'activity', open: (s) => showActivityScreen(s) });
  }
  entries.push({ key: 'termsAndConditionsBtn', icon: 'textPage', open: (s) => showDisclaimerScreen(s, true) });
  return entries;
}

type Props = { screen: ScreenContext; visible: boolean; onClose: () => void };

export function CustomDrawer({ screen, visible, onClose }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const profile = getUserProfile();
  const membership = useMembership();
  const entries = drawerEntries(profile?.accountType, profile?.accountType === 'controller' ? membership : null);
  const panelWidth = Math.min(window.width * 0.82, 360);
  const slide = useRef(new Animated.Value(1)).current;
  const signingOut = useRef(false);
  // Escape closes the open menu before anything beneath it.
  useEscapeKey(onClose, visible);

  useEffect(() => {
    if (!visible) return;
    slide.setValue(1);
    Animated.timing(slide, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, slide]);

  // 1 = fully off screen past the end edge, 0 = in place.
  const offEdge = (I18nManager.isRTL ? -1 : 1) * panelWidth;
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, offEdge] });

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityRole="button" accessibilityLabel={tr(CLOSE_MENU_LABEL)} />
        <Animated.View style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]} testID="custom-drawer">
          <BackgroundImage>
            <View style={[styles.tint, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
              <View style={[styles.header, { height: window.height / 5 }]}>
                <AssetImage name="assets/images/logo/logo_transparent__fixed.svg" style={styles.logo} contentFit="contain" />
                <Text style={[textStyles.largeTitle, styles.white]} numberOfLines={1} adjustsFontSizeToFit>
                  {profile?.firstName ?? ''}
                </Text>
                <Text style={[textStyles.mediumTitle, styles.white]} numberOfLines={1} adjustsFontSizeToFit>
                  {profile?.surname ?? ''}
                </Text>
              </View>
              <View style={styles.entries}>
                {entries.map((entry) => {
                  const label = tr(DRAWER_TEXTS[entry.key]);
                  return (
                    <Pressable
                      key={entry.key}
                      onPress={() => {
                        onClose();
                        entry.open(screen);
                      }}
                      accessibilityRole="button"
                      accessibilityLabel={label}
                      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
                    >
                      <Icon name={entry.icon} color={colors.white} size={26} />
                      <Text style={[textStyles.mediumTitle, styles.white, styles.entryText]}>{label}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <View style={styles.signOut}>
                <SignOutButton
                  onPress={() => {
                    // A second press while the first sign-out runs would ask its questions twice.
                    if (signingOut.current) return;
                    signingOut.current = true;
                    // Closed first: a sign-out hook's question is a dialog, which the drawer would cover.
                    onClose();
                    void signOut(screen).then(() => {
                      signingOut.current = false;
                    });
                  }}
                />
              </View>
            </View>
          </BackgroundImage>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  scrim: { flex: 1, backgroundColor: colors.scrim },
  panel: { height: '100%', backgroundColor: colors.white },
  tint: { flex: 1, backgroundColor: 'rgba(0,158,226,0.9)', paddingHorizontal: 16 },
  header: { justifyContent: 'center', alignItems: 'flex-start', gap: 2 },
  logo: { height: '45%', aspectRatio: 1, marginBottom: 4 },
  white: { color: colors.white },
  entries: { flex: 1, paddingTop: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  entryPressed: { opacity: 0.7 },
  entryText: { flex: 1 },
  signOut: { paddingTop: 12 },
});
