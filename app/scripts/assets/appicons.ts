// The app's own launcher art: store icon, Android adaptive icon layers, launch-screen mark, web icons and
// favicon. Every picture is built from the Quorvane mark (a ship's wheel whose rim is the bowl of a "Q").
import sharp from 'sharp';
import { C } from './palette';
import { el, g, linear, path, rect, svgDoc } from './svg';
import { logo } from './vectors';

/** Inner body of the 200×200 logo document, so it can be placed at any size inside another picture. */
function logoBody(): string {
  return logo()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
}

/** The mark centred in a square of `size`, its 200-unit box scaled to `markSize`. */
function mark(size: number, markSize: number, color: string = C.white): string {
  const s = markSize / 200;
  const o = (size - markSize) / 2;
  const body = color === C.white ? logoBody() : logoBody().split(C.white).join(color);
  return g(body, { transform: `translate(${o} ${o}) scale(${s})` });
}

/** Deep sea blue with a lighter sky at the top and two swells along the bottom. */
function seaBackground(size: number): string {
  const u = size / 1024;
  const defs = el(
    'defs',
    {},
    linear('qvSea', [
      [0, '#2BB7EE'],
      [0.5, C.primary],
      [1, C.primaryDeep],
    ]),
  );
  const swell = (y: number, amp: number, color: string, opacity: number): string =>
    path(
      `M0 ${y * u} C${256 * u} ${(y - amp) * u} ${512 * u} ${(y + amp) * u} ${768 * u} ${y * u} S${1024 * u} ${(y - amp) * u} ${1024 * u} ${y * u} V${size} H0Z`,
      color,
      { opacity },
    );
  return defs + rect(0, 0, size, size, 'url(#qvSea)') + swell(846, 34, C.primaryDark, 0.55) + swell(902, 28, C.navy, 0.45);
}

/** Store icon: full bleed, no transparency (the App Store refuses an alpha channel). */
export function appIcon(size = 1024): string {
  return svgDoc(size, size, seaBackground(size) + mark(size, size * 0.64));
}

/** Android adaptive icon, front layer: the mark alone, kept inside the 66 % circle every launcher mask leaves. */
export function adaptiveForeground(size = 1024): string {
  return svgDoc(size, size, mark(size, size * 0.56));
}

export function adaptiveBackground(size = 1024): string {
  return svgDoc(size, size, seaBackground(size));
}

/** Android 13 themed icon: one colour, the launcher tints it. */
export function adaptiveMonochrome(size = 1024): string {
  return svgDoc(size, size, mark(size, size * 0.56, '#000000'));
}

/** Launch-screen mark, drawn on the primary blue the splash configuration sets behind it. */
export function splashMark(size = 1024): string {
  return svgDoc(size, size, mark(size, size * 0.9));
}

/** Web app icon for install prompts; "maskable" keeps the mark inside the 80 % safe circle. */
export function webIcon(size: number, maskable: boolean): string {
  if (maskable) return svgDoc(size, size, seaBackground(size) + mark(size, size * 0.6));
  const r = size * 0.22;
  const clip = el('clipPath', { id: 'qvRound' }, rect(0, 0, size, size, '#000', { rx: r }));
  return svgDoc(size, size, el('defs', {}, clip) + g(seaBackground(size), { 'clip-path': 'url(#qvRound)' }) + mark(size, size * 0.74));
}

/**
 * Favicon: at 16–48 pixels the wheel's spokes blur, so a plain ring with the Q's tail on a round blue tile.
 */
export function favicon(size = 48): string {
  const u = size / 48;
  return svgDoc(
    size,
    size,
    rect(0, 0, size, size, C.primary, { rx: 11 * u }) +
      el('circle', { cx: 23 * u, cy: 22 * u, r: 12 * u, fill: 'none', stroke: C.white, 'stroke-width': 5.2 * u }) +
      path(`M${25 * u} ${28 * u} L${37 * u} ${40 * u} L${41 * u} ${36 * u} L${30 * u} ${25 * u}Z`, C.white),
  );
}

export async function png(svg: string, opaque: boolean): Promise<Buffer> {
  const img = sharp(Buffer.from(svg));
  return (opaque ? img.flatten({ background: C.primary }).removeAlpha() : img).png({ compressionLevel: 9 }).toBuffer();
}

/** A Windows icon file that carries PNG images (understood by every browser since IE 9). */
export function icoFromPngs(images: Array<{ size: number; data: Buffer }>): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * images.length;
  for (const { size, data } of images) {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0);
    e.writeUInt8(size >= 256 ? 0 : size, 1);
    e.writeUInt8(0, 2);
    e.writeUInt8(0, 3);
    e.writeUInt16LE(1, 4);
    e.writeUInt16LE(32, 6);
    e.writeUInt32LE(data.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += data.length;
    entries.push(e);
  }
  return Buffer.concat([header, ...entries, ...images.map((i) => i.data)]);
}

/** Every launcher picture by its path under app/, with whether it must be opaque. */
export const APP_ICONS: Array<{ path: string; source: () => string; opaque: boolean }> = [
  { path: 'assets/app/icon.png', source: () => appIcon(1024), opaque: true },
  { path: 'assets/app/adaptive_foreground.png', source: () => adaptiveForeground(1024), opaque: false },
  { path: 'assets/app/adaptive_background.png', source: () => adaptiveBackground(1024), opaque: true },
  { path: 'assets/app/adaptive_monochrome.png', source: () => adaptiveMonochrome(1024), opaque: false },
  { path: 'assets/app/splash.png', source: () => splashMark(1024), opaque: false },
  { path: 'assets/app/favicon.png', source: () => favicon(48), opaque: false },
  { path: 'assets/app/web_icon_192.png', source: () => webIcon(192, false), opaque: false },
  { path: 'assets/app/web_icon_512.png', source: () => webIcon(512, false), opaque: false },
  { path: 'assets/app/web_icon_maskable_512.png', source: () => webIcon(512, true), opaque: true },
];

export const FAVICON_ICO = 'assets/app/favicon.ico';

export async function faviconIco(): Promise<Buffer> {
  const sizes = [16, 32, 48];
  const images = await Promise.all(sizes.map(async (size) => ({ size, data: await png(favicon(size), false) })));
  return icoFromPngs(images);
}
