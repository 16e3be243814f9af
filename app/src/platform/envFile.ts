// Port: the raw text of the environment file "appConfig.env" that ships with the app (null when missing).
// This file holds the type and the test implementation; parsing lives with the transport.

export interface EnvFilePort {
  loadText(): Promise<string | null>;
}

const DEFAULT_TEXT = 'HOST=127.0.0.1:8080\nPROTOCOL=http\n';
let text: string | null = DEFAULT_TEXT;
let failure: Error | null = null;

export const envFile: EnvFilePort = {
  loadText: async () => {
    if (failure) throw failure;
    return text;
  },
};

export const testing = {
  reset(): void {
    text = DEFAULT_TEXT;
    failure = null;
  },
  /** The file's content; null means the file is missing. */
  setText(next: string | null): void {
    text = next;
  },
  fail(error: Error = new Error('cannot read appConfig.env')): void {
    failure = error;
  },
};
