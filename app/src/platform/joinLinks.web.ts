import type { JoinLinksPort } from './joinLinks';

export const joinLinks: JoinLinksPort = {
  initialLink: async () => window.location.href,
  // A browser opens a new link as a new page load.
  onLink: () => () => undefined,
};
