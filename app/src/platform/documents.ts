// Port: handing the user a document the server makes (the audit PDF of a tour) from a short-lived signed
// link that needs no headers. This file holds the type and the test double; documents.native.ts
// (expo-file-system + expo-sharing: download to the cache, then the share sheet) and documents.web.ts (the
// browser downloads the link) are the app's.

export interface DocumentsPort {
  /**
   * Fetches the document at `url` and offers it to the user: the share sheet on a phone, the browser's own
   * download on the web. `title` names the share sheet where the platform shows one. Fails when the
   * document cannot be fetched or handed over.
   */
  downloadAndShare(url: string, title: string): Promise<void>;
  /**
   * Offers a document the app already holds as text (a CSV export) under `fileName`: written to the cache
   * and handed to the share sheet on a phone, downloaded by the browser on the web.
   */
  shareText(fileName: string, mimeType: string, text: string): Promise<void>;
  /**
   * Offers a file the app already holds as bytes (an Excel or CSV export) under `fileName`, the same way as
   * `shareText`.
   */
  shareFile(fileName: string, mimeType: string, bytes: Uint8Array): Promise<void>;
}

// ---- test double ----

const handed: { url: string; title: string }[] = [];
const texts: { fileName: string; mimeType: string; text: string }[] = [];
const files: { fileName: string; mimeType: string; bytes: Uint8Array }[] = [];
let failure: Error | null = null;

export const documents: DocumentsPort = {
  downloadAndShare: async (url, title) => {
    if (failure !== null) throw failure;
    handed.push({ url, title });
  },
  shareText: async (fileName, mimeType, text) => {
    if (failure !== null) throw failure;
    texts.push({ fileName, mimeType, text });
  },
  shareFile: async (fileName, mimeType, bytes) => {
    if (failure !== null) throw failure;
    files.push({ fileName, mimeType, bytes: new Uint8Array(bytes) });
  },
};

export const testing = {
  reset(): void {
    handed.length = 0;
    texts.length = 0;
    files.length = 0;
    failure = null;
  },
  failWith(error: Error | null): void {
    failure = error;
  },
  handed(): { url: string; title: string }[] {
    return [...handed];
  },
  sharedTexts(): { fileName: string; mimeType: string; text: string }[] {
    return [...texts];
  },
  sharedFiles(): { fileName: string; mimeType: string; bytes: Uint8Array }[] {
    return [...files];
  },
};
