import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationPort } from './orientation';

export const orientation: OrientationPort = {
  // PORTRAIT allows both portrait-up and portrait-down.
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
};
