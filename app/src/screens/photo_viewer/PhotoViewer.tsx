// One picture full-screen on black, fitted without enlarging it, with zoom and drag. A single tap closes
// the viewer. A local file wins over an image asset when both are given; a download link is shown as it is.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { tr } from '../../classes/Language';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { pictureSource } from '../../kit/AssetImage';
import { getDisplayUri } from '../../helper_code/file_handler';
import { colors } from '../../kit/theme';
import { VIEWER_A11Y } from './texts';
import { ZoomArea } from './ZoomArea';

/** Something an image can show for a stored file: stored photos on the web live in IndexedDB, not at a URL. */
export function useFileDisplayUri(file: string | undefined): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setUri(null);
    if (file === undefined) return undefined;
    getDisplayUri(file).then(
      (shown) => {
        if (live) setUri(shown);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [file]);
  return uri;
}

export function PhotoViewer({ screen, params }: ScreenProps<'PhotoViewer'>) {
  const fileUri = useFileDisplayUri(params.file);
  const source =
    params.file !== undefined
      ? fileUri === null
        ? null
        : { uri: fileUri }
      : params.asset !== undefined
        ? pictureSource(params.asset) ?? null
        : params.url !== undefined
          ? { uri: params.url }
          : null;
  const label = tr(VIEWER_A11Y);
  return (
    <View style={styles.page}>
      <ZoomArea onTap={() => screen.goBack()}>
        <View style={styles.box} accessibilityRole="image" accessibilityLabel={label}>
          {source !== null ? <Image source={source} style={styles.picture} contentFit="scale-down" accessible={false} accessibilityLabel="" /> : null}
        </View>
      </ZoomArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});

export default PhotoViewer;
