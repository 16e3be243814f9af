// Photos of where items are, kept on the device when a tour starts, so a walk at sea shows them without a
// network. Each is kept under its server key, which changes whenever the controller replaces the photo:
// a kept file is therefore never stale, and a new photo is simply a new file. The server makes each one in
// a size for the copy too (a fraction of the bytes, plenty for a phone's screen); that one is kept, and the
// photo itself only where the server has no copy size of it (photos stored before it made them).
import type { SafetyItem } from '../classes/SafetyItem';
import { fileExists, saveImageToStorageFromUrl } from './file_handler';
import { showPhotoViewerScreen, type ScreenContext } from './screen_loader';

const KEY = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

/** The name a place photo is kept under, from its download link; null for a link that names no photo key. */
export function placePhotoFileName(link: string): string | null {
  const path = link.split('?')[0];
  const key = path.slice(path.lastIndexOf('/') + 1);
  return KEY.test(key) ? 'place_' + key : null;
}

/** The links worth keeping for an item, best first: the copy size, then the photo itself. */
function placeLinks(item: SafetyItem): string[] {
  return [item.locationPhotoSmall, item.locationPhoto].filter((link): link is string => link !== null && placePhotoFileName(link) !== null);
}

/** The kept file of an item's place photo (either size), or null when it is not on the device. */
export async function keptPlacePhoto(item: SafetyItem): Promise<string | null> {
  if (item.locationPhoto === null) return null;
  for (const link of placeLinks(item)) {
    const found = await fileExists(placePhotoFileName(link)!);
    if (typeof found === 'string') return found;
  }
  return null;
}

/**
 * Downloads the place photos of these items that are not on the device yet, a few at a time. Answers how
 * many are now kept; a failed download is left out (the walk then offers the link, which needs a network).
 */
export async function keepPlacePhotos(items: readonly SafetyItem[], parallel = 4): Promise<number> {
  const wanted = new Map<string, string[]>();
  for (const item of items) {
    const links = placeLinks(item);
    if (item.locationPhoto !== null && links.length > 0) wanted.set(placePhotoFileName(links[0])!, links);
  }
  const queue = [...wanted.values()];
  let kept = 0;
  const worker = async () => {
    for (let links = queue.shift(); links !== undefined; links = queue.shift()) {
      // Either size on the device will do; else the copy size when the server has it, and on a failure (an
      // older photo without one) the photo itself.
      let have = false;
      for (const link of links) if (!have && typeof (await fileExists(placePhotoFileName(link)!)) === 'string') have = true;
      for (const link of links) {
        if (have) break;
        try {
          await saveImageToStorageFromUrl(link, placePhotoFileName(link)!);
          have = true;
        } catch {
          // Logged by the file handler; the walk falls back to the link.
        }
      }
      if (have) kept += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, queue.length) }, worker));
  return kept;
}

/** Opens the photo of the item's place: the kept file when the device has it, else its download link. */
export async function openPlacePhoto(screen: ScreenContext, item: SafetyItem): Promise<void> {
  if (item.locationPhoto === null) return;
  const kept = await keptPlacePhoto(item);
  if (!screen.isShown()) return;
  if (kept !== null) showPhotoViewerScreen(screen, { file: kept });
  else showPhotoViewerScreen(screen, { url: item.locationPhoto });
}
