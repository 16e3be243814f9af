import type { OrientationPort } from './orientation';

// A browser page cannot lock the device's orientation; the layout is phone-sized anyway.
export const orientation: OrientationPort = {
  lockPortrait: async () => undefined,
};
