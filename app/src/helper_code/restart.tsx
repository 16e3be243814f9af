// The app-restart facility: the root is rebuilt (remounted under a new key) while the process and its
// holders stay. Kept apart from the root so screens can restart the app without importing it.
import React, { useEffect, useState } from 'react';
import { closeAllDialogs } from './dialog_host';

let restartListener: (() => void) | null = null;

/** Rebuilds the interface from its root: start-up loads the stored data and picks the first page again. */
export function restartApp(): void {
  restartListener?.();
}

/** Holds its child under a key; restartApp() changes the key, which makes the child anew. */
export function RestartHost({ children }: { children: (key: number) => React.ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const listener = () => {
      closeAllDialogs();
      setGeneration((g) => g + 1);
    };
    restartListener = listener;
    return () => {
      if (restartListener === listener) restartListener = null;
    };
  }, []);
  return <React.Fragment key={generation}>{children(generation)}</React.Fragment>;
}
