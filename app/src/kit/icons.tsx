// The kit's icons, drawn as simple line pictograms on a 24×24 grid so they tint with any colour and need no
// icon font.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * A name added here needs its own case in shapes, which has no default: without one the icon is an
 * empty Svg, and the compiler may not object because ReactNode admits undefined.
 */
export type IconName =
  | 'arrowForward'
  | 'arrowBack'
  | 'menu'
  | 'login'
  | 'logout'
  | 'personAdd'
  | 'lockReset'
  | 'save'
  | 'cancel'
  | 'removeCircle'
  | 'thumbUp'
  | 'tick'
  | 'addToList'
  | 'settings'
  | 'numberedList'
  | 'textPage'
  | 'pendingActions'
  | 'eye'
  | 'eyeOff'
  | 'search'
  | 'chevronDown'
  | 'company'
  | 'archive'
  | 'activity'
  | 'photo';

type Props = { name: IconName; size?: number; color?: string; mirrored?: boolean; testID?: string };

/** The line every pictogram is drawn with, here and in the screens' own icon sets, so that they all look alike. */
export const LINE_STROKE = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Returns the bare shapes for Icon to place in its Svg; coordinates run from 0 to 24 whatever the
 * final size, and c is the line colour.
 */
function shapes(name: IconName, c: string): React.ReactNode {
  // Spread last on every shape, so these values win over the same attribute written before them.
  const s = { ...LINE_STROKE, stroke: c };
  switch (name) {
    case 'arrowForward':
      return <Path d="M4 12 H19 M13 6 L19 12 L13 18" {...s} />;
    case 'arrowBack':
      // This is arrowForward with each x taken from 24 (4 to 20, 19 to 5, 13 to 11), so the pair
      // stays symmetrical only if both change together.
      return <Path d="M20 12 H5 M11 6 L5 12 L11 18" {...s} />;
    case 'menu':
      return <Path d="M4 6 H20 M4 12 H20 M4 18 H20" {...s} />;
    case 'login':
      return <Path d="M14 4 H19 V20 H14 M3 12 H14 M10 8 L14 12 L10 16" {...s} />;
    case 'logout':
      return <Path d="M10 4 H5 V20 H10 M9 12 H21 M17 8 L21 12 L17 16" {...s} />;
    case 'personAdd':
      return (
        <>
          <Circle cx={10} cy={8} r={4} {...s} />
          <Path d="M3 20 C3 15 17 15 17 20 M19 6 V12 M16 9 H22" {...s} />
        </>
      );
    case 'lockReset':
      return (
        <>
          <Rect x={5} y={11} width={14} height={10} rx={2} {...s} />
          <Path d="M8 11 V8 A4 4 0 0 1 16 8 V11 M12 15 V17" {...s} />
        </>
      );
    case 'save':
      return <Path d="M5 3 H16 L21 8 V21 H3 V3 Z M7 3 V9 H15 V3 M7 21 V14 H17 V21" {...s} />;
    case 'cancel':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M9 9 L15 15 M15 9 L9 15" {...s} />
        </>
      );
    case 'removeCircle':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M8 12 H16" {...s} />
        </>
      );
    case 'thumbUp':
      return <Path d="M7 10 V21 H3 V10 Z M7 10 L11 3 C13 3 14 4 13.5 6 L13 9 H19 C20.5 9 21.5 10.5 21 12 L19 19 C18.6 20.3 17.6 21 16.5 21 H7" {...s} />;
    case 'tick':
      return <Path d="M4 12.5 L9.5 18 L20 6.5" {...s} />;
    case 'addToList':
      return <Path d="M3 6 H14 M3 12 H14 M3 18 H10 M18 13 V21 M14 17 H22" {...s} />;
    case 'settings':
      // The eight teeth run from about 10 units off the centre to about 7, where they meet the
      // outer circle: 'M12 2 V5' goes from 12 - 2 = 10 to 12 - 5 = 7.
      return (
        <>
          <Circle cx={12} cy={12} r={3} {...s} />
          <Path
            d="M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M4.9 4.9 L7 7 M17 17 L19.1 19.1 M4.9 19.1 L7 17 M17 7 L19.1 4.9"
            {...s}
          />
          <Circle cx={12} cy={12} r={7} {...s} />
        </>
      );
    case 'numberedList':
      return <Path d="M10 6 H21 M10 12 H21 M10 18 H21 M4 4 L5 3.5 V8 M3.5 14 C4 13 6 13 6 14.3 L3.5 17.5 H6.2" {...s} />;
    case 'textPage':
      return <Path d="M6 2 H14 L19 7 V22 H6 Z M14 2 V7 H19 M9 12 H16 M9 15 H16 M9 18 H13" {...s} />;
    case 'pendingActions':
      // The board's outline stops at x = 11 below and y = 10 on the right to leave room for the
      // clock, which spans 12 to 22 both ways; nothing is filled, so lines crossing it would show.
      return (
        <>
          <Path d="M9 4 H5 V21 H11 M15 4 H19 V10 M9 2 H15 V6 H9 Z" {...s} />
          <Circle cx={17} cy={17} r={5} {...s} />
          <Path d="M17 14.5 V17 L18.8 18.2" {...s} />
        </>
      );
    case 'eye':
      return (
        <>
          <Path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" {...s} />
          <Circle cx={12} cy={12} r={3} {...s} />
        </>
      );
    // The same two shapes as 'eye' plus a slash. PasswordField swaps the two in place, so they
    // must stay aligned.
    case 'eyeOff':
      return (
        <>
          <Path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" {...s} />
          <Circle cx={12} cy={12} r={3} {...s} />
          <Path d="M3 3 L21 21" {...s} />
        </>
      );
    case 'search':
      // The handle starts about 7.1 units from the lens centre (5 across, 5 down), just where the
      // 2-wide ring drawn at radius 6 ends, so the two join.
      return (
        <>
          <Circle cx={10} cy={10} r={6} {...s} />
          <Path d="M15 15 L21 21" {...s} />
        </>
      );
    case 'chevronDown':
      return <Path d="M6 9 L12 15 L18 9" {...s} />;
    case 'company':
      return <Path d="M3 21 H21 M5 21 V7 L12 3 V21 M12 9 H19 V21 M8 9 V10 M8 13 V14 M8 17 V18 M15 13 H16 M15 17 H16" {...s} />;
    case 'archive':
      return <Path d="M3 4 H21 V8 H3 Z M5 8 V20 H19 V8 M10 12 H14" {...s} />;
    case 'activity':
      return <Path d="M3 12 H7 L10 5 L14 19 L17 12 H21" {...s} />;
    case 'photo':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} {...s} />
          <Circle cx={9} cy={10} r={1.5} {...s} />
          <Path d="M4 18 L10 13 L14 16 L17 13 L21 17" {...s} />
        </>
      );
  }
}

/**
 * The viewBox stays 24 while size changes, so line width scales too: at size 20 a 2-unit line is
 * about 1.7 wide. Mirroring flips the drawing about its middle and leaves the default testID
 * unchanged.
 */
export function Icon({ name, size = 24, color = '#000', mirrored = false, testID }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID ?? `icon-${name}`}
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      {shapes(name, color)}
    </Svg>
  );
}

/**
 * `export *` in the kit's index passes on the named Icon but not this default.
 */
export default Icon;
