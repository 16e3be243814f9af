// Line pictograms the fleet screens need beyond the kit's set, drawn on the same 24×24 grid.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { LINE_STROKE } from '../../kit/icons';

/**
 * Draws one of ten line pictograms, chosen by name, as an SVG. FleetIcon sets the size and the
 * 24-unit view box and passes the name and colour to shapes, which returns the strokes for that
 * name. The switch in shapes has no default, so a name added to this union needs its own case
 * there, or shapes returns undefined and the icon is blank.
 */
export type FleetIconName = 'plus' | 'grid' | 'route' | 'person' | 'groupAdd' | 'error' | 'speechBubble' | 'checklist' | 'clock' | 'dot';

function shapes(name: FleetIconName, c: string): React.ReactNode {
  // The colour comes after the spread so that it wins over a stroke set in LINE_STROKE.
  const s = { ...LINE_STROKE, stroke: c };
  switch (name) {
    case 'plus':
      return <Path d="M12 5 V19 M5 12 H19" {...s} />;
    case 'checklist':
      return <Path d="M4 6 L6 8 L9 4 M12 6 H20 M4 13 L6 15 L9 11 M12 13 H20 M12 19 H20 M5 19 H8" {...s} />;
    case 'grid':
      // The squares span 4 to 10.5 and 13.5 to 20, which leaves a gap of 3 between them and an
      // equal margin of 4 around.
      return (
        <>
          <Rect x={4} y={4} width={6.5} height={6.5} rx={1} {...s} />
          <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1} {...s} />
          <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1} {...s} />
          <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1} {...s} />
        </>
      );
    case 'route':
      // The line meets the rims of the circles, not their centres: it starts at 6 + 2.5 = 8.5 and
      // ends at 18 - 2.5 = 15.5.
      return (
        <>
          <Circle cx={6} cy={18} r={2.5} {...s} />
          <Circle cx={18} cy={6} r={2.5} {...s} />
          <Path d="M8.5 18 H15 A3 3 0 0 0 15 12 H9 A3 3 0 0 1 9 6 H15.5" {...s} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...s} />
          <Path d="M4 21 C4 15 20 15 20 21" {...s} />
        </>
      );
    case 'groupAdd':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} {...s} />
          <Path d="M2.5 20 C2.5 14.5 15.5 14.5 15.5 20 M15 5.5 A3 3 0 0 1 15 11 M19 8 V14 M16 11 H22" {...s} />
        </>
      );
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 7 V13 M12 16.5 V17" {...s} />
        </>
      );
    case 'speechBubble':
      return <Path d="M4 5 H20 V16 H10 L5 20 V16 H4 Z M8 9.5 H16 M8 12.5 H13" {...s} />;
    case 'clock':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 7 V12 L15.5 14" {...s} />
        </>
      );
    case 'dot':
      // Filled: the mark of something still waiting, as an unread letter is.
      return <Circle cx={12} cy={12} r={5} fill={c} stroke="none" />;
  }
}

/**
 * Hidden from accessibility, so a control that shows only this icon must carry its own label.
 */
export function FleetIcon({ name, size = 24, color = '#000' }: { name: FleetIconName; size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {shapes(name, color)}
    </Svg>
  );
}
