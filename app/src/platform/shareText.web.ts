import type { ShareTextPort } from './shareText';

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const shareText: ShareTextPort = {
  copy,
  // The Web Share API where the browser has it (phones); elsewhere the text goes to the clipboard.
  share: async (text, title) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title });
        return 'shared';
      } catch (e) {
        // The user closing the sheet is no failure; anything else falls back to copying.
        if (e instanceof Error && e.name === 'AbortError') return 'shared';
      }
    }
    return (await copy(text)) ? 'copied' : 'unavailable';
  },
};
