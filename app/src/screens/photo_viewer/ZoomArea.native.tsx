// Two-finger zoom and drag on phones. The transformation lives on the UI thread (Reanimated) so it follows
// the fingers without waiting for JavaScript; the single tap that closes the viewer runs on the JS side.
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { clampZoom, panLimit, type ZoomAreaProps } from './zoom_types';

function clamp(value: number, limit: number): number {
  'worklet';
  return Math.min(Math.max(value, -limit), limit);
}

export function ZoomArea({ children, onTap }: ZoomAreaProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const { width, height } = box;

  const pinch = Gesture.Pinch()
    .withTestId('photo-viewer-pinch')
    .onUpdate((e) => {
      scale.value = clampZoom(savedScale.value * e.scale);
      x.value = clamp(x.value, panLimit(width, scale.value));
      y.value = clamp(y.value, panLimit(height, scale.value));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const pan = Gesture.Pan()
    .minDistance(8)
    .averageTouches(true)
    .onUpdate((e) => {
      x.value = clamp(savedX.value + e.translationX, panLimit(width, scale.value));
      y.value = clamp(savedY.value + e.translationY, panLimit(height, scale.value));
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const tap = Gesture.Tap()
    .withTestId('photo-viewer-tap')
    .numberOfTaps(1)
    .maxDistance(8)
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) onTap();
    });

  const resetIfUnzoomed = () => {
    if (scale.value <= 1) {
      x.value = withTiming(0);
      y.value = withTiming(0);
    }
  };

  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
    resetIfUnzoomed();
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} onLayout={onLayout} collapsable={false}>
          <Animated.View style={[styles.fill, animated]}>{children}</Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default ZoomArea;
