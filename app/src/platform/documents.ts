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
}

// ---- test double ----

const handed: { url: string; title: string }[] = [];
let failure: Error | null = null;

export const documents: DocumentsPort = {
  downloadAndShare: async (url, title) => {
    if (failure !== null) throw failure;
    handed.push({ url, title });
  },
};

export const testing = {
  reset(): void {
    handed.length = 0;
    failure = null;
  },
  failWith(error: Error | null): void {
    failure = error;
  },
  handed(): { url: string; title: string }[] {
    return [...handed];
  },
};
