// The vector pictures of the app: two icons, the logo and the three stretchable app-bar backgrounds.
import { C } from './palette';
import { circle, el, g, line, linear, path, rect, stroke, svgDoc } from './svg';

/** Dark grey waste bin; one colour so it can be tinted. Slots are cut out of the body. */
export function binIcon(): string {
  const fill = '#4A4A4A';
  const body =
    'M6.2 7.6h11.6l-.95 12.1a2 2 0 0 1-2 1.85H9.15a2 2 0 0 1-2-1.85z' +
    'M9.35 10.2v8.4h1.3v-8.4zM11.35 10.2v8.4h1.3v-8.4zM13.35 10.2v8.4h1.3v-8.4z';
  return svgDoc(
    24,
    24,
    path(body, fill, { 'fill-rule': 'evenodd' }) +
      rect(4.2, 4.6, 15.6, 2.2, fill, { rx: 1.1 }) +
      path('M9.2 4.6V3.4a1.2 1.2 0 0 1 1.2-1.2h3.2a1.2 1.2 0 0 1 1.2 1.2v1.2h-1.5V3.7h-2.6v.9z', fill),
  );
}

/** A small cargo ship in white, drawn for the blue vessel cards; one colour so it can be tinted. */
export function vesselIcon(): string {
  const fill = C.white;
  const hull = 'M1.6 13.4h20.8l-2.7 5.1a1.9 1.9 0 0 1-1.7 1H6a1.9 1.9 0 0 1-1.7-1z';
  const portholes = 'M7 16.1a.8.8 0 1 0 1.6 0a.8.8 0 1 0-1.6 0zM10.4 16.1a.8.8 0 1 0 1.6 0a.8.8 0 1 0-1.6 0zM13.8 16.1a.8.8 0 1 0 1.6 0a.8.8 0 1 0-1.6 0z';
  const house = 'M4.6 12.6V8.4h7.6v4.2zM5.9 9.5v1.3h1.3V9.5zM7.9 9.5v1.3h1.3V9.5zM9.9 9.5v1.3h1.3V9.5z';
  return svgDoc(
    24,
    24,
    path(hull + portholes, fill, { 'fill-rule': 'evenodd' }) +
      path(house, fill, { 'fill-rule': 'evenodd' }) +
      rect(6.1, 6.2, 4.6, 1.6, fill, { rx: 0.4 }) +
      path('M13.6 12.6V7.2l1-1.3h1.6v6.7z', fill) +
      rect(17.1, 10.2, 3.3, 2.4, fill, { rx: 0.3 }) +
      stroke('M1.5 21.4c1.4 0 1.4-.8 2.8-.8s1.4.8 2.8.8 1.4-.8 2.8-.8 1.4.8 2.8.8 1.4-.8 2.8-.8 1.4.8 2.8.8 1.4-.8 2.8-.8', fill, 1),
  );
}

/**
 * The Quorvane mark: a ship's wheel whose rim is the bowl of a "Q", the tail crossing it at the lower right.
 * White on transparent; screens fade or tint it as they need.
 */
export function logo(): string {
  const cx = 100;
  const cy = 100;
  const parts: string[] = [];
  // Handles: eight spokes beyond the rim, except where the Q's tail sits (lower right).
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    if (i === 3) continue;
    const x1 = cx + 62 * Math.cos(a);
    const y1 = cy + 62 * Math.sin(a);
    const x2 = cx + 84 * Math.cos(a);
    const y2 = cy + 84 * Math.sin(a);
    parts.push(line(x1, y1, x2, y2, C.white, 9));
    parts.push(circle(cx + 88 * Math.cos(a), cy + 88 * Math.sin(a), 9, C.white));
  }
  // Rim and hub.
  parts.push(circle(cx, cy, 56, 'none', { stroke: C.white, 'stroke-width': 15 }));
  parts.push(circle(cx, cy, 17, 'none', { stroke: C.white, 'stroke-width': 8 }));
  // Inner spokes, shorter ones, from hub to rim.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2 + Math.PI / 8;
    parts.push(line(cx + 21 * Math.cos(a), cy + 21 * Math.sin(a), cx + 50 * Math.cos(a), cy + 50 * Math.sin(a), C.white, 5));
  }
  // The tail of the Q: a tapered sweep across the rim at the lower right.
  parts.push(path('M110 118 C124 136 140 160 168 164 Q190 166 192 152 Q194 174 174 182 C146 190 124 164 100 132 Z', C.white));
  return svgDoc(200, 200, g(parts.join('')));
}

interface BandShape {
  /** Outline of the band in a 400×200 box. */
  d: string;
  /** A second, paler outline just below it that gives the edge some depth. */
  under?: string;
}

function appBarBackground(shape: BandShape): string {
  const defs = el(
    'defs',
    {},
    linear('qvBand', [
      [0, '#27B4EC'],
      [0.55, C.primary],
      [1, '#0093D4'],
    ]) +
      linear('qvSheen', [
        [0, C.white, 0.16],
        [1, C.white, 0],
      ], 0, 0, 1, 1) +
      el('clipPath', { id: 'qvClip' }, path(shape.d, '#000')),
  );
  const body =
    defs +
    (shape.under ? path(shape.under, C.primary, { opacity: 0.35 }) : '') +
    path(shape.d, 'url(#qvBand)') +
    // Soft light sweeps, clipped to the band.
    g(path('M0 0H300C230 40 120 70 0 120Z', 'url(#qvSheen)') + path('M400 0V90C340 60 300 30 290 0Z', C.white, { opacity: 0.05 }), {
      'clip-path': 'url(#qvClip)',
    });
  return svgDoc(400, 200, body, { preserveAspectRatio: 'none' });
}

export function appBarRectangle(): string {
  return appBarBackground({ d: 'M0 0H400V200H0Z' });
}

export function appBarWavy(): string {
  return appBarBackground({
    d: 'M0 0H400V158C352 186 306 186 262 166S170 132 124 150S40 184 0 164Z',
    under: 'M0 0H400V172C356 198 304 198 258 180S168 148 122 166S38 198 0 180Z',
  });
}

export function appBarArched(): string {
  return appBarBackground({
    d: 'M0 0H400V140Q200 228 0 140Z',
    under: 'M0 0H400V154Q200 244 0 154Z',
  });
}

export const VECTORS: Array<{ path: string; source: () => string }> = [
  { path: 'assets/icons/bin/bin_icon.svg', source: binIcon },
  { path: 'assets/icons/vessel/vessel_icon.svg', source: vesselIcon },
  { path: 'assets/images/logo/logo_transparent__fixed.svg', source: logo },
  { path: 'assets/images/appbar_background/bg_rectangle__elastic.svg', source: appBarRectangle },
  { path: 'assets/images/appbar_background/bg_wavy__elastic.svg', source: appBarWavy },
  { path: 'assets/images/appbar_background/bg_arched__elastic.svg', source: appBarArched },
];

