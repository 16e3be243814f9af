import type { LauncherPort } from './launcher';

export const launcher: LauncherPort = {
  // A browser hands mailto: links to the system's mail handler; there is no way to ask first.
  canOpenURL: async (url) => /^(mailto|https?):/i.test(url),
  openURL: async (url) => {
    if (/^mailto:/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
};
