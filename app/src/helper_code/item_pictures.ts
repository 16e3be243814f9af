// Pictures of the company's own items, kept on the device with the offline copy: the catalogue's pictures
// ship with the app, the company's come from the server and would be missing in a walk at sea. Each is kept
// under its item code and picture version, so a replaced picture is a new file and a kept one never stale.
// The row picture (80×80) and the size the server makes for the copy are kept; the full 960×960 one is
// fetched only online.
import { useEffect, useState } from 'react';
import { isCompanyItemCode } from '@quorvane/catalogue';
import type { SafetyItem } from '../classes/SafetyItem';
import { fileExists, getDisplayUri, saveImageToStorageFromUrl } from './file_handler';

export type KeptPictureSize = 'row' | 'copy';

const SUFFIX: Record<KeptPictureSize, { url: string; file: string }> = {
  row: { url: '_80x80.jpg', file: '_80x80.jpg' },
  copy: { url: '_copy.webp', file: '_copy.webp' },
};

const SAFE = /^[A-Za-z0-9-]+$/;

/** The file a company item's picture is kept under; null for a catalogue item or one without a picture. */
export function keptItemPictureName(item: SafetyItem, size: KeptPictureSize): string | null {
  if (!isCompanyItemCode(item.code) || item.imageVersion === null || !/^https?:\/\//.test(item.photo)) return null;
  if (!SAFE.test(item.code) || !SAFE.test(item.imageVersion)) return null;
  return `item_${item.code}_${item.imageVersion}${SUFFIX[size].file}`;
}

/** Downloads the company items' pictures that are not on the device yet, a few at a time; how many are now kept. */
export async function keepItemPictures(items: readonly SafetyItem[], parallel = 4): Promise<number> {
  const wanted = new Map<string, string>();
  for (const item of items) {
    for (const size of ['row', 'copy'] as const) {
      const name = keptItemPictureName(item, size);
      // The picture's address is its stem with the size appended, as the app shows it.
      if (name !== null) wanted.set(name, item.photo.slice(0, -'_960x960.jpg'.length) + SUFFIX[size].url);
    }
  }
  const queue = [...wanted];
  let kept = 0;
  const worker = async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const [name, link] = next;
      try {
        if (typeof (await fileExists(name)) !== 'string') await saveImageToStorageFromUrl(link, name);
        kept += 1;
      } catch {
        // Logged by the file handler; the picture is then shown from its address, which needs a network.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, queue.length) }, worker));
  return kept;
}

/** Something an image can show for the kept picture, or null while looking and when it is not on the device. */
export function useKeptItemPicture(item: SafetyItem, size: KeptPictureSize): string | null {
  const name = keptItemPictureName(item, size);
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setUri(null);
    if (name === null) return undefined;
    void (async () => {
      const found = await fileExists(name);
      if (typeof found !== 'string') return;
      const shown = await getDisplayUri(found);
      if (live) setUri(shown);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [name]);
  return uri;
}
