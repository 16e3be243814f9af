// The asset table must name every picture the app asks for, and the files behind it must have the sizes
// their names promise (the item and department pictures are laid out by those sizes).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ITEM_CODES, itemImageStem } from '@quorvane/catalogue';
import { ASSETS, assetModule } from './assets.generated';
import { DEPARTMENT_PICTURE_LIST } from './departments';

/**
 * Two levels up from app/src/data is app, the folder the asset names are relative to.
 */
const APP_DIR = resolve(__dirname, '../..');

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  // Offset 2 skips the two-byte start-of-image marker. From there i should stand on the 0xFF that
  // opens a segment, with the marker code at i + 1 and the big-endian length at i + 2.
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    // Codes C0 to CF open a frame, except C4, C8 and CC, whose segments hold no picture size. One
    // precision byte follows the length, so the height comes first at i + 5 and the width at i +
    // 7.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's two, so a segment of length 16
    // moves i on by 18.
    i += 2 + len;
  }
  throw new Error(`no frame header in ${file}`);
}

describe('asset table', () => {
  it('has both pictures for every catalogue item and every named picture, each with its stated size', () => {
    const named = [
      ...ITEM_CODES.flatMap((c) => [`${itemImageStem(c)}_960x960.jpg`, `${itemImageStem(c)}_80x80.jpg`]),
      ...DEPARTMENT_PICTURE_LIST,
      'assets/images/people/seafarer_560x400.jpg',
      'assets/images/people/controller_560x400.jpg',
      'assets/images/paperwork/paperwork_450x322.jpg',
    ];
    for (const name of named) {
      expect(assetModule(name)).toBeDefined();
      // A name without the size ending leaves w and h undefined; Number then gives NaN and the
      // comparison below fails.
      const [, w, h] = /_(\d+)x(\d+)\.jpg$/.exec(name) ?? [];
      expect({ name, ...jpegSize(resolve(APP_DIR, name)) }).toEqual({ name, width: Number(w), height: Number(h) });
    }
  });

  it('has the vector pictures and the page pattern', () => {
    for (const name of [
      'assets/icons/bin/bin_icon.svg',
      'assets/icons/vessel/vessel_icon.svg',
      'assets/images/logo/logo_transparent__fixed.svg',
      'assets/images/appbar_background/bg_rectangle__elastic.svg',
      'assets/images/appbar_background/bg_wavy__elastic.svg',
      'assets/images/appbar_background/bg_arched__elastic.svg',
      'assets/images/body_background/body_bg.png',
    ]) {
      expect(assetModule(name)).toBeDefined();
    }
    // Stretchable backgrounds must not keep their aspect ratio.
    expect(readFileSync(resolve(APP_DIR, 'assets/images/appbar_background/bg_wavy__elastic.svg'), 'utf8')).toContain('preserveAspectRatio="none"');
  });

  it('answers undefined for unknown names, including inherited object keys', () => {
    expect(assetModule('assets/images/safety_items/sti70_80x80.jpg')).toBeUndefined();
    expect(assetModule('assets/images/safety_items/STI00_80x80.jpg')).toBeUndefined();
    // A bare lookup on an ordinary object would find the inherited toString function here.
    expect(assetModule('toString')).toBeUndefined();
    // 70 items with 2 pictures each, 4 departments and 3 other photos make 147; the 7 names of the
    // test above bring it to 154.
    expect(Object.keys(ASSETS)).toHaveLength(154);
  });
});
