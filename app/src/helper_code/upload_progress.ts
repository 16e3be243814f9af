// How far the upload under way has gone, for whoever shows it. Apart from the uploader, so that the loading
// overlay (on every form screen, from the first one on) can show the bar without the uploader's code.
import type { UploadProgress } from './http_request_handler';

export type { UploadProgress };

type ProgressListener = (progress: UploadProgress | null) => void;
const progressListeners = new Set<ProgressListener>();
let currentProgress: UploadProgress | null = null;

/** Tells every listener how far the upload has gone (null: none runs now). */
export function reportProgress(progress: UploadProgress | null): void {
  currentProgress = progress;
  for (const listener of [...progressListeners]) listener(progress);
}

/**
 * Hears how far the upload under way has gone (null while none runs), at once and on every change; gives
 * the function that stops hearing.
 */
export function subscribeUploadProgress(listener: ProgressListener): () => void {
  progressListeners.add(listener);
  listener(currentProgress);
  return () => {
    progressListeners.delete(listener);
  };
}
