// What signing out means for tours: a seafarer with tours still waiting on the device is told that they
// stay there until the same account signs in again, and the tour in progress and its holders are emptied.
import { tr } from '../classes/Language';
import { clearActiveTour } from '../classes/ActiveTour';
import { getUserProfile } from '../classes/UserProfile';
import { addSignOutHook } from '../kit/CustomDrawer';
import { Department } from '../singletons/Department';
import { Questionnaire } from '../singletons/Questionnaire';
import { showAlertDialog } from './alert';
import type { ScreenContext } from './screen_loader';
import { listStoredTours } from './tour_uploader';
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

export function clearTourHolders(): void {
  clearActiveTour();
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
}

let registered = false;

/** Registers the tour side of signing out once per process; later calls do nothing. */
export function registerTourSignOutHooks(): void {
  if (registered) return;
  registered = true;
  addSignOutHook({ confirm: confirmSignOutWithStoredTours, clear: clearTourHolders });
}

registerTourSignOutHooks();
