// A box to sign in with a finger (or a mouse): each stroke is kept as points and drawn as one SVG path, so
// the signature is vector data the server can render in a PDF at any size. Built on React Native's own
// responder events, which phones and react-native-web deliver alike, so no platform port is needed.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors, fonts, radii } from './theme';

export interface DrawnSignature {
  /** SVG path data: "M x y L x y …" per stroke. */
  path: string;
  width: number;
  height: number;
}

type Point = [number, number];

const round = (n: number) => Math.round(n * 10) / 10;

/** The SVG path of the strokes: a stroke of one point becomes a dot (a very short line). */
export function strokesToPath(strokes: readonly (readonly Point[])[]): string {
  return strokes
    .filter((s) => s.length > 0)
    .map((s) => {
      const points = s.length === 1 ? [s[0], [s[0][0] + 0.5, s[0][1]] as Point] : s;
      return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join(' ');
    })
    .join(' ');
}

// Browsers would scroll the page under a drawing finger; phones hand the gesture to the responder below.
const NO_TOUCH_SCROLL = { touchAction: 'none' } as unknown as ViewStyle;

export function SignaturePad({
  label,
  clearLabel,
  onChange,
  height = 160,
  testID = 'signature-pad',
}: {
  /** What the box is for ("Sign here with your finger"); also its accessibility label. */
  label: string;
  clearLabel: string;
  onChange: (signature: DrawnSignature | null) => void;
  height?: number;
  testID?: string;
}) {
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const width = useRef(0);
  const drawing = useRef<Point[][]>([]);

  const inBox = (e: GestureResponderEvent): Point => {
    const { locationX, locationY } = e.nativeEvent;
    return [Math.max(0, Math.min(width.current || locationX, locationX)), Math.max(0, Math.min(height, locationY))];
  };

  const publish = (next: Point[][]) => {
    drawing.current = next;
    setStrokes(next);
    onChange(next.length === 0 ? null : { path: strokesToPath(next), width: Math.round(width.current) || 300, height });
  };

  const onGrant = (e: GestureResponderEvent) => {
    drawing.current = [...drawing.current, [inBox(e)]];
    setStrokes(drawing.current);
  };
  const onMove = (e: GestureResponderEvent) => {
    const all = drawing.current;
    if (all.length === 0) return;
    const last = [...all[all.length - 1], inBox(e)];
    drawing.current = [...all.slice(0, -1), last];
    setStrokes(drawing.current);
  };
  const onRelease = () => publish(drawing.current);

  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[styles.box, { height }, NO_TOUCH_SCROLL]}
        onLayout={(e: LayoutChangeEvent) => {
          width.current = e.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
        accessible
        role="img"
        accessibilityLabel={label}
        testID={testID}
      >
        <Svg width="100%" height={height} pointerEvents="none">
          <Path d={strokesToPath(strokes)} stroke={colors.darkGrey} strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </View>
      <Pressable onPress={() => publish([])} accessibilityRole="button" accessibilityLabel={clearLabel} style={styles.clear}>
        <Text style={styles.clearText}>{clearLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.darkGrey },
  box: { backgroundColor: colors.white, borderRadius: radii.card, borderWidth: 1, borderColor: colors.primary, overflow: 'hidden' },
  clear: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12 },
  // Darker than the app's blue, so the small text reads at 4.5:1 on white.
  clearText: { fontFamily: fonts.bold, fontSize: 14, color: '#006E9E' },
});
