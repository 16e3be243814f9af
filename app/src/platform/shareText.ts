// Port: handing a short text (an invitation) on: to the clipboard, or to the platform's share sheet. This
// file holds the type and the test implementation; shareText.native.ts and shareText.web.ts are the app's.

export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareTextPort {
  /** Puts the text on the clipboard; false when the platform refused. */
  copy(text: string): Promise<boolean>;
  /** Opens the share sheet with the text; where there is none, copies it instead. */
  share(text: string, title: string): Promise<ShareOutcome>;
}

const copied: string[] = [];
const shared: string[] = [];
let sheet = true;

export const shareText: ShareTextPort = {
  copy: async (text) => {
    copied.push(text);
    return true;
  },
  share: async (text) => {
    if (!sheet) {
      copied.push(text);
      return 'copied';
    }
    shared.push(text);
    return 'shared';
  },
};

export const testing = {
  reset(): void {
    copied.length = 0;
    shared.length = 0;
    sheet = true;
  },
  /** A browser without the Web Share API. */
  withoutShareSheet(): void {
    sheet = false;
  },
  copied: (): string[] => [...copied],
  shared: (): string[] => [...shared],
};
