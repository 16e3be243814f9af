// Keeps the browser's session history in step with the page stack, so that the browser's back (and a phone
// browser's system back) does exactly what the app's back does on the page shown: a push adds an entry, a
// stack replacement takes the history back to the depth of the new stack, and a back from the browser is
// carried out by the stack itself — through the page's own back handler, which may ignore it or ask first;
// when the page stays, its entry is put back. Below the bottom page lies one guard entry, so a back there
// reaches the bottom page's handler too instead of leaving the app. On phones (no history) nothing runs.
//
// Entries carry {quorvane: <id of this start>, depth}; depth 0 is the guard, depth n the n-th page.
import { StackActions, type NavigationState } from '@react-navigation/native';
import { history } from '../platform/history';
import { runRootBack, type StackNavigation } from './screen_loader';

interface Entry {
  quorvane: string;
  depth: number;
}

export interface BrowserHistorySync {
  /** To be called with every new state of the root stack (the container's onStateChange). */
  onStackChange(state: NavigationState | undefined): void;
  stop(): void;
}

let starts = 0;

function keysOf(state: NavigationState | undefined): string[] {
  return state?.routes.map((r) => r.key) ?? [];
}

function commonPrefix(a: string[], b: string[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1;
  return i;
}

/** Starts keeping history for a freshly mounted stack; null where the platform keeps no history. */
export function startBrowserHistory(navigation: StackNavigation): BrowserHistorySync | null {
  if (!history.supported) return null;
  starts += 1;
  const id = `${Date.now().toString(36)}-${starts}`;
  const entry = (depth: number): Entry => ({ quorvane: id, depth });
  const depthOf = (state: unknown): number | null => {
    const e = state as Partial<Entry> | null;
    return e !== null && typeof e === 'object' && e.quorvane === id && typeof e.depth === 'number' ? e.depth : null;
  };

  let keys = keysOf(navigation.getState());
  // Where the browser stands, in entries of this start.
  let depth = 0;
  // Moves made by this module whose pop events are still to come.
  let ownMoves = 0;
  // A browser back being carried out: stack changes meanwhile are settled by it.
  let backInProgress = false;
  let stopped = false;

  const pushTo = (target: number) => {
    while (depth < target) {
      depth += 1;
      history.push(entry(depth));
    }
  };
  const goTo = (target: number) => {
    if (target === depth) return;
    ownMoves += 1;
    history.go(target - depth);
    depth = target;
  };

  history.replace(entry(0));
  pushTo(Math.max(keys.length, 1));

  /** After the app's back has run (or been refused), the browser is made to stand on the page shown. */
  const settle = () => {
    backInProgress = false;
    if (stopped) return;
    keys = keysOf(navigation.getState());
    if (depth < 0) {
      // Off the entries of this start (an older load's): they become the guard and the pages again.
      history.replace(entry(0));
      depth = 0;
    }
    if (keys.length > depth) pushTo(keys.length);
    else goTo(keys.length);
  };

  const onBrowserBack = () => {
    backInProgress = true;
    if (navigation.canGoBack()) {
      navigation.dispatch(StackActions.pop());
    } else if (!runRootBack() && depth === 0) {
      // Nothing holds back on the bottom page: the browser leaves the app, as a phone would.
      backInProgress = false;
      history.go(-1);
      return;
    }
    // The stack applies the back (or its handler refuses it) before the next task.
    setTimeout(settle, 0);
  };

  const unsubscribe = history.onPop((state) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    if (backInProgress) return;
    const at = depthOf(state);
    if (at !== null && at === keys.length) {
      depth = at;
      return;
    }
    if (at !== null && at > keys.length) {
      // Forward onto entries of pages that are gone: there is no forward in the app.
      depth = at;
      goTo(keys.length);
      return;
    }
    depth = at ?? -1;
    onBrowserBack();
  });

  return {
    onStackChange(state) {
      if (stopped || backInProgress) return;
      const next = keysOf(state);
      // A push only adds; a back or a stack replacement first goes back to the last page the new stack
      // shares with the old one (a replaced bottom page shares none, but keeps its own entry).
      const shared = Math.max(commonPrefix(keys, next), Math.min(next.length, 1));
      keys = next;
      goTo(Math.min(shared, depth));
      pushTo(next.length);
    },
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
}
