// Builds contact sheets of the generated pictures for a visual check.
// Usage: npx tsx app/scripts/assets/preview.ts [outDir]   (default /tmp/quorvane-assets-preview)
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { ITEM_CODES, itemImageStem } from '@quorvane/catalogue';
import { SCENES } from './scenes';

/**
 * Based on the script's own folder, so picture paths resolve the same from whatever directory it
 * is run in.
 */
const APP_DIR = resolve(__dirname, '../..');
const OUT = resolve(process.argv[2] ?? '/tmp/quorvane-assets-preview');

/**
 * Lays the files out row by row in square cells; `contain` keeps each picture's proportions and
 * pads the rest with `bg`.
 */
async function sheet(files: string[], cell: number, cols: number, out: string, bg = '#8896a3'): Promise<void> {
  const rows = Math.ceil(files.length / cols);
  // With cell 200 and 6 columns, index 7 lands in column 1, row 1, so left and top are both 1 *
  // 206 + 6 = 212.
  const tiles = await Promise.all(
    files.map(async (f, i) => ({
      input: await sharp(resolve(APP_DIR, f)).resize(cell, cell, { fit: 'contain', background: bg }).toBuffer(),
      left: (i % cols) * (cell + 6) + 6,
      top: Math.floor(i / cols) * (cell + 6) + 6,
    })),
  );
  // The extra 6 closes the right and bottom margins.
  await sharp({ create: { width: cols * (cell + 6) + 6, height: rows * (cell + 6) + 6, channels: 3, background: bg } })
    .composite(tiles)
    .png()
    .toFile(out);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const large = ITEM_CODES.map((c) => `${itemImageStem(c)}_960x960.jpg`);
  // Parts 0 to 2 take indexes 0–23, 24–47 and 48–71.
  for (let part = 0; part < 3; part++) {
    await sheet(large.slice(part * 24, part * 24 + 24), 200, 6, resolve(OUT, `items_${part}.png`));
  }
  await sheet(ITEM_CODES.map((c) => `${itemImageStem(c)}_80x80.jpg`), 80, 14, resolve(OUT, 'thumbs.png'));
  await sheet(SCENES.map((s) => s.path), 300, 4, resolve(OUT, 'scenes.png'));
  console.log(`contact sheets in ${OUT}`);
}

// One unreadable picture rejects its whole sheet and ends the run with status 1; sheets already
// written stay.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
