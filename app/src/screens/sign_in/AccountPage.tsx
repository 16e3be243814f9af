// The frame of the account screens: the app bar, the faint page background, content that scrolls when it
// does not fit (the keyboard open) and the loading overlay over everything while the screen is busy.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { showCustomAppBar, type AppBarOptions } from '../../kit/CustomAppBar';
import { KEYBOARD_DISMISS_ON_DRAG } from '../../kit/keyboard';
import { BackgroundImage } from '../../kit/PageParts';

type Props = {
  screen: ScreenContext;
  /** No app bar when absent (the first-run language screen). */
  title?: string;
  appBar?: AppBarOptions;
  busy?: boolean;
  /** Centres the content vertically when it is shorter than the screen. */
  centred?: boolean;
  children?: React.ReactNode;
};

export function AccountPage({ screen, title, appBar, busy = false, centred = false, children }: Props) {
  return (
    <View style={styles.page}>
      <BackgroundImage>
        {title !== undefined ? showCustomAppBar(screen, title, appBar) : null}
        {/* "handled": a tap that no control takes closes the keyboard; taps on buttons still press them. */}
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG}
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={[styles.content, centred && styles.centred]}
        >
          {children}
        </ScrollView>
      </BackgroundImage>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  /** Inner padding of a form column. */
  form: { paddingHorizontal: 20, paddingVertical: 8, gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginVertical: 12, gap: 12 },
  panel: { backgroundColor: '#E1F3FC', paddingVertical: 16, paddingHorizontal: 20, alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  centred: { justifyContent: 'center' },
});

export default AccountPage;
