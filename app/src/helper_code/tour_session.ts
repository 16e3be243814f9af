// What signing out means for tours: a seafarer with tours still waiting on the device is told that they
// stay there until the same account signs in again, and the tour in progress and its holders are emptied.
import { tr } from '../classes/Language';
import { getUserProfile } from '../classes/UserProfile';
import { addSignOutHook } from '../kit/CustomDrawer';
import { showAlertDialog } from './alert';
import type { ScreenContext } from './screen_loader';
import { endTourInProgress, listStoredTours } from './tour_uploader';
import { UNSENT_BEFORE_SIGN_OUT } from './tour_texts';

/** Asks before signing out while the account's tours wait on the device; true = go on. */
export async function confirmSignOutWithStoredTours(screen: ScreenContext): Promise<boolean> {
  const profile = getUserProfile();
  if (profile === null) return true;
  if ((await listStoredTours(profile.id)).length === 0) return true;
  let goOn = false;
  await showAlertDialog(tr(UNSENT_BEFORE_SIGN_OUT), screen, () => {
    goOn = true;
  });
  return goOn;
}

/** Empties the tour in progress and both tour holders (signing out, closing the account). */
export function clearTourHolders(): void {
  endTourInProgress();
}

let registered = false;

/** Registers the tour side of signing out once per process; later calls do nothing. */
export function registerTourSignOutHooks(): void {
  if (registered) return;
  registered = true;
  addSignOutHook({ confirm: confirmSignOutWithStoredTours, clear: clearTourHolders });
}

registerTourSignOutHooks();
