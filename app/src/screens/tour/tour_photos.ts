// Gathering a report's four proof photos. Each is kept in the documents directory under the last segment of
// its server key; only the missing ones are asked for (one link request) and downloaded, all at once, so a
// report opened before needs no network at all.
import type { Tour } from '../../classes/Tour';
import { DEPARTMENT_CODES } from '../../data/departments';
import type { DepartmentCode } from '../../data/departments';
import { MessageError } from '../../helper_code/failures';
import type { Envelope } from '../../helper_code/http_request_handler';

export const SAVE_FAILED_MESSAGE = 'Cannot save image to permanent storage';
export const ALL_PRESENT_NOTE = 'All photos present. Requests were not sent.';

/** From department code to the photo file on the device; a department without a file has no entry. */
export type PhotoMap = Partial<Record<DepartmentCode, string>>;

export interface PhotoGatheringDeps {
  /** The stored file of that base name, false when there is none, null when the check itself failed. */
  fileExists: (path: string) => Promise<string | false | null> | string | false | null;
  /**
   * The link request (department code → photo key in, department code → link out) in the list-loading
   * shape: a "success" envelope, or null after calling `markNoConnection`; fails with the server's message.
   */
  getPresignedUrls: (body: Record<string, string>, markNoConnection: () => void) => Promise<Envelope | null>;
  /** Downloads a link into the documents directory under the given name and gives the file. */
  saveImageToStorageFromUrl: (url: string, fileName: string) => Promise<string>;
  log: (note: string) => void;
}

/** The last path segment of a photo key: the name its file is kept under. */
export function photoFileName(key: string): string {
  const segments = key.split('/');
  return segments[segments.length - 1];
}

/**
 * Gives the photo map, or null when the link request found no connection. Fails with the server's
 * message, or when a download failed.
 */
export async function _getTourPhotos(tour: Tour, deps: PhotoGatheringDeps, markNoConnection: () => void): Promise<PhotoMap | null> {
  const photos: PhotoMap = {};
  const missing: [DepartmentCode, string][] = [];
  for (const department of DEPARTMENT_CODES) {
    const key = tour.photos[department];
    const found = await deps.fileExists(key);
    if (typeof found === 'string') photos[department] = found;
    else if (found === false) missing.push([department, key]);
    // null: the check failed; the cell shows its placeholder rather than fetching over a file it cannot see.
  }
  if (missing.length === 0) {
    deps.log(ALL_PRESENT_NOTE);
    return photos;
  }

  const envelope = await deps.getPresignedUrls(Object.fromEntries(missing), markNoConnection);
  if (envelope === null) return null;

  const links = (typeof envelope.data === 'object' && envelope.data !== null ? envelope.data : {}) as Record<string, unknown>;
  // Only the departments asked for are downloaded, whatever else the answer holds.
  const downloads = missing
    .filter(([department]) => typeof links[department] === 'string')
    .map(([department, key]) =>
      deps.saveImageToStorageFromUrl(links[department] as string, photoFileName(key)).then((file) => [department, file] as const),
    );
  const settled = await Promise.allSettled(downloads);
  if (settled.some((outcome) => outcome.status === 'rejected')) throw new MessageError(SAVE_FAILED_MESSAGE);
  for (const outcome of settled) {
    if (outcome.status === 'fulfilled') photos[outcome.value[0]] = outcome.value[1];
  }
  return photos;
}
