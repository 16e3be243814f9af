// The layer a busy screen lays over its content: exactly the screen's size, lighter around its centre, with the
// loading indicator in the middle. It takes every tap so nothing below can be used meanwhile.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { colors } from '../kit/theme';
import type { UploadProgress } from './http_request_handler';
import { UploadProgressBar } from './UploadProgressBar';

/** With `progress`, the bar of an upload under way stands below the indicator. */
export function LoadingOverlay({ testID = 'loading-overlay', progress = null }: { testID?: string; progress?: UploadProgress | null }) {
  return (
    <View
      style={styles.layer}
      testID={testID}
      accessibilityViewIsModal
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      // Swallows every touch: the layer claims the responder and does nothing with it.
      onStartShouldSetResponder={() => true}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <RadialGradient id="loadingGlow" cx="50%" cy="50%" r="60%">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.85} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.35} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#loadingGlow)" />
      </Svg>
      <ActivityIndicator size="large" color={colors.primary} />
      {progress !== null ? <UploadProgressBar progress={progress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
  },
});

export default LoadingOverlay;
