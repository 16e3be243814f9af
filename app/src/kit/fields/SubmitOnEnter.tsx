// Enter in a form's one-line field does what the form's action button does, as in any web form. Only in a
// browser: on a phone the keyboard's return key keeps its usual meaning and the action stays on the button.
import React, { createContext, useContext } from 'react';
import { Platform } from 'react-native';

const FormAction = createContext<(() => void) | null>(null);

const ignored = () => undefined;

/**
 * The fields inside submit the form with Enter: `onSubmit` is the action button's own press. While `busy`
 * (the loading overlay is up, the request under way) Enter does nothing, as the covered button would.
 */
export function SubmitOnEnter({ onSubmit, busy = false, children }: { onSubmit: () => void; busy?: boolean; children: React.ReactNode }) {
  const action = Platform.OS !== 'web' ? null : busy ? ignored : onSubmit;
  return <FormAction.Provider value={action}>{children}</FormAction.Provider>;
}

/** The form's action for a field's Enter key, or null outside a form (and on a phone). */
export function useFormAction(): (() => void) | null {
  return useContext(FormAction);
}
