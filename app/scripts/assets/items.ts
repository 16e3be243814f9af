// The item picture: a pictogram on a white disc over a soft tint of its family's colour,
// with the item code in a small tag on the large version.
import { C } from './palette';
import { PICTOGRAMS, type Family } from './pictograms';
import { circle, el, g, linear, rect, svgDoc, text } from './svg';

/**
 * Keyed by Family, so a family added in pictograms.ts does not compile until it has its two
 * colours here.
 */
const FAMILY_COLOURS: Record<Family, { tint: string; accent: string }> = {
  fire: { tint: C.redPale, accent: C.red },
  lifesaving: { tint: C.orangePale, accent: C.orange },
  signal: { tint: C.yellowPale, accent: C.yellowDark },
  medical: { tint: C.greenPale, accent: C.green },
  radio: { tint: C.primaryPale, accent: C.primary },
  machinery: { tint: C.steelPale, accent: C.slate },
  document: { tint: '#E4E8F6', accent: '#4A5A9A' },
  environment: { tint: C.tealPale, accent: C.teal },
};

/**
 * Wraps a pictogram's fragment in a full document; an unknown code throws instead of giving an
 * empty picture.
 */
export function itemSvg(code: string, size: number, withCode: boolean): string {
  const picto = PICTOGRAMS[code];
  if (!picto) throw new Error(`No drawing for item ${code}`);
  const { tint, accent } = FAMILY_COLOURS[picto.family];
  // The id "disc" is also used by waves() in pictograms.ts, so rename both together.
  const defs = el(
    'defs',
    {},
    linear('tint', [[0, tint], [1, C.white]], 0, 0, 1, 1) + el('clipPath', { id: 'disc' }, circle(50, 50, 42, '#000')),
  );
  // The tag spans x 74 to 96, which is why its text is anchored at 85.
  const tag = withCode
    ? g(
        rect(74, 89.5, 22, 7, C.navy, { rx: 3.5, opacity: 0.88 }) +
          text(85, 94.6, code, { 'font-size': 4.3, 'font-weight': 'bold', fill: C.white, 'text-anchor': 'middle', 'letter-spacing': 0.2 }),
      )
    : '';
  // Later shapes cover earlier ones: tint, shadow, disc, ring, pictogram, tag. Coordinates stay in
  // 100 units whatever the size.
  return svgDoc(
    size,
    size,
    defs +
      rect(0, 0, 100, 100, 'url(#tint)') +
      circle(50, 51.4, 42, C.navy, { opacity: 0.07 }) +
      circle(50, 50, 42, C.white) +
      circle(50, 50, 42, 'none', { stroke: accent, 'stroke-width': 1, opacity: 0.35 }) +
      picto.draw() +
      tag,
    {},
    '0 0 100 100',
  );
}
