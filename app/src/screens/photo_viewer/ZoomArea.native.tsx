// Zoom on phones with react-native-zoom-toolkit: two fingers zoom around the point between them, a double
// tap zooms in at the tapped point (and out again), a zoomed picture is dragged with one finger and never
// leaves the screen. A single tap closes the viewer. The picture's box is the size of the zoom area, as the
// toolkit needs a child of a known size; until the area is measured that is the window's size.
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';
import { MAX_ZOOM, MIN_ZOOM, type ZoomAreaProps } from './zoom_types';

export function ZoomArea({ children, onTap }: ZoomAreaProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const box = measured ?? { width: window.width, height: window.height };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setMeasured({ width, height });
  };
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.fill} onLayout={onLayout}>
        <ResumableZoom minScale={MIN_ZOOM} maxScale={MAX_ZOOM} panMode="clamp" scaleMode="bounce" pinchMode="clamp" decay onTap={() => onTap()}>
          <View style={{ width: box.width, height: box.height }}>{children}</View>
        </ResumableZoom>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default ZoomArea;
