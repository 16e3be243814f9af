// Tiny helpers for writing SVG markup by hand.

export type Attrs = Record<string, string | number | undefined>;

/**
 * Drops undefined values, so callers can pass optional attributes without a test, while 0 is kept.
 * Strings are written as they are: one that may hold quotes or ampersands must go through
 * escapeXml first.
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
}

export function round(n: number): string {
  // Two decimals hide floating-point noise: 13.000000000000002 becomes "13" and 236.5166 becomes
  // "236.52".
  return String(Math.round(n * 100) / 100);
}

export function el(tag: string, a: Attrs, children = ''): string {
  // Children are inserted as markup, so plain text has to be escaped beforehand, as text does.
  return children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

/**
 * As in the other shape helpers, extra is spread last and can replace a default without writing
 * the attribute twice.
 */
export const rect = (x: number, y: number, w: number, h: number, fill: string, extra: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, fill, ...extra });

export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string =>
  el('circle', { cx, cy, r, fill, ...extra });

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, fill, ...extra });

export const path = (d: string, fill: string, extra: Attrs = {}): string => el('path', { d, fill, ...extra });

/**
 * Round caps lengthen the line by half its width at both ends.
 */
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra: Attrs = {}): string =>
  el('line', { x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra });

/**
 * Without fill 'none' SVG would fill the path black, even an open one.
 */
export const stroke = (d: string, color: string, width: number, extra: Attrs = {}): string =>
  el('path', { d, fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...extra });

export const g = (children: string, extra: Attrs = {}): string => el('g', extra, children);

export const text = (x: number, y: number, content: string, extra: Attrs = {}): string =>
  el('text', { x, y, 'font-family': 'DejaVu Sans, sans-serif', ...extra }, escapeXml(content));

export function escapeXml(s: string): string {
  // The ampersand goes first; later it would turn a fresh &lt; into &amp;lt;.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Coordinates are fractions of the filled shape's box; the defaults run from top to bottom. A stop
 * without a third value is opaque.
 */
export function linear(id: string, stops: Array<[number, string, number?]>, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return el(
    'linearGradient',
    { id, x1, y1, x2, y2 },
    stops.map(([o, c, op]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': op })).join(''),
  );
}

export function radial(id: string, stops: Array<[number, string, number?]>, cx = 0.5, cy = 0.5, r = 0.5): string {
  return el(
    'radialGradient',
    { id, cx, cy, r },
    stops.map(([o, c, op]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': op })).join(''),
  );
}

export function svgDoc(width: number, height: number, body: string, extra: Attrs = {}, viewBox?: string): string {
  // Unlike in el, extra is appended, not merged, so it must not repeat width, height or viewBox.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox ?? `0 0 ${width} ${height}`}"${attrs(extra)}>` +
    body +
    '</svg>\n'
  );
}

/** Points of a regular polygon or star, for badges and sparks. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, spikes: number, rot = -Math.PI / 2): string {
  const pts: string[] = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Corners alternate between the two radii, half a spike apart. With 4 spikes around (50, 50)
    // and radii 40 and 16, the first two are "50,10" and "61.31,38.69".
    const a = rot + (i * Math.PI) / spikes;
    pts.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}
