// One request at a time from a screen's buttons: a second press while one runs does nothing, the screen is
// told when it is busy (to cover itself with the loading overlay), and a failure is shown as the error dialog
// while the screen is still shown.
import { useRef } from 'react';
import { showErrorDialog } from './error';
import type { ScreenContext } from './screen_loader';

export function useBusyAction(screen: ScreenContext, onBusyChange: (busy: boolean) => void): {
  run: (action: () => Promise<void>) => Promise<void>;
  isBusy: () => boolean;
} {
  const busyRef = useRef(false);
  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    onBusyChange(true);
    try {
      await action();
    } catch (e) {
      if (screen.isShown()) await showErrorDialog(screen, e);
    } finally {
      busyRef.current = false;
      if (screen.isShown()) onBusyChange(false);
    }
  };
  return { run, isBusy: () => busyRef.current };
}
