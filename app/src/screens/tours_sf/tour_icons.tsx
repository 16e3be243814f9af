// The few pictograms the tour screens need beyond the kit's: drawn on a 24×24 grid like the kit's icons.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { LINE_STROKE } from '../../kit/icons';

export type TourIconName = 'plus' | 'camera' | 'announcement' | 'checkboxOn' | 'checkboxOff';

type Props = { name: TourIconName; size?: number; color?: string };

export function TourIcon({ name, size = 24, color = '#000' }: Props) {
  // Stroke settings shared by the outlined shapes. The colour comes after the spread so that it
  // wins over any stroke in LINE_STROKE.
  const s = { ...LINE_STROKE, stroke: color };
  let body: React.ReactNode;
  switch (name) {
    case 'plus':
      // The width follows the spread for the same reason: placed before it, a width in LINE_STROKE
      // would replace 2.6.
      body = <Path d="M12 5 V19 M5 12 H19" {...s} strokeWidth={2.6} />;
      break;
    case 'camera':
      body = (
        <>
          <Path d="M3 8 H7 L9 5 H15 L17 8 H21 V19 H3 Z" {...s} />
          <Circle cx={12} cy={13} r={3.6} {...s} />
        </>
      );
      break;
    case 'announcement':
      body = (
        <>
          <Path d="M4 10 V14 H7 L14 18 V6 L7 10 Z" {...s} />
          <Path d="M17 9.5 Q19 12 17 14.5 M19.5 7.5 Q23 12 19.5 16.5" {...s} />
        </>
      );
      break;
    // The box is filled with the given colour and the tick is always white, so a white colour
    // would hide the tick.
    case 'checkboxOn':
      body = (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={3} fill={color} />
          <Path d="M7 12.5 L10.5 16 L17 8.5" {...LINE_STROKE} stroke="#FFFFFF" strokeWidth={2.4} />
        </>
      );
      break;
    case 'checkboxOff':
      // Drawn from 4 to 20 rather than 3 to 21 like the filled box, because the stroke also
      // extends outside the rectangle's edge.
      body = <Rect x={4} y={4} width={16} height={16} rx={3} {...s} />;
      break;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {body}
    </Svg>
  );
}
