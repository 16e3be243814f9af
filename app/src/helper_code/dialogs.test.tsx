/*
 * Drives the alert, error and success dialogs through a mounted DialogHost and checks what is
 * drawn, which action runs and when the promise of closing settles. The open dialogs are module
 * state, so a host is mounted before each test and whatever is still open is closed after it. A
 * dialog test opens its dialog through `opened`, then presses a button, the scrim or Escape. Where
 * it awaits the closing, it does so inside act, so the redraw is finished before the screen is
 * read. The text helpers are checked without opening a dialog.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder, setLanguage } from '../classes/Language';
import { showAlertDialog } from './alert';
import { closeAllDialogs, DialogHost, getOpenDialogCount } from './dialog_host';
import { showErrorDialog } from './error';
import { MessageError } from './failures';
import { showSuccessDialog } from './success';
import { testing as keyboardTesting } from '../platform/keyboard';
import { capitaliseFirst, errorSectionText } from './utilities';

// Some tests set Chinese or Spanish; without the reset, later ones looking for "WARNING" or "Yes"
// would depend on the order they run in.
beforeEach(async () => {
  clearLanguageHolder();
  await render(<DialogHost />);
});

// A dialog left open stays in dialog_host's list after its test, so the next host would draw it
// and the counts would be off. Closing notifies the host, hence act.
afterEach(async () => {
  await act(() => closeAllDialogs());
});

/** Opens a dialog inside act, so the host draws it there; gives the promise of its closing (boxed, so that
 * awaiting the opening does not wait for the closing). */
async function opened(show: () => Promise<void>): Promise<{ closed: Promise<void> }> {
  // The resolved promise is only a starting value, since TypeScript can't tell that the callback
  // below assigns the real one before the return.
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = show();
  });
  return { closed };
}

/** Records whether a promise has settled yet. */
function track(p: Promise<void>) {
  // An object rather than a plain boolean, so the caller holding it sees the change made later by
  // the callback.
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
}

describe('alert dialog', () => {
  test('yes closes the dialog, then runs its action, then the promise resolves', async () => {
    const order: string[] = [];
    // The action records the open count as it runs: 0 shows the dialog had already left the list
    // by then.
    const { closed: shown } = await opened(() =>
      showAlertDialog('Delete the vessel?', null, () => order.push(`yes, open dialogs: ${getOpenDialogCount()}`), {
        noBtnAction: () => order.push('no'),
      }),
    );
    const progress = track(shown);
    expect(view.getByText('WARNING')).toBeTruthy();
    expect(view.getByText('Delete the vessel?')).toBeTruthy();

    // A tap outside does nothing.
    await fireEvent.press(view.getByTestId('dialog-scrim'));
    // Lets pending promise callbacks run first; otherwise `done` could be false merely because its
    // callback had not had its turn.
    await act(async () => undefined);
    expect(progress.done).toBe(false);

    await fireEvent.press(view.getByRole('button', { name: 'Yes' }));
    await act(async () => shown);
    expect(order).toEqual(['yes, open dialogs: 0']);
    expect(view.queryByText('WARNING')).toBeNull();
  });

  test('hideNoBtn and custom labels; no runs noBtnAction', async () => {
    const { closed: shown } = await opened(() => showAlertDialog('Saved.', null, () => undefined, { hideNoBtn: true, customYesBtnLabel: 'OK', customTitle: 'Note' }));
    expect(view.getByText('Note')).toBeTruthy();
    // Comparing the whole list of buttons also proves that no second button is drawn.
    expect(view.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    await fireEvent.press(view.getByRole('button', { name: 'OK' }));
    await act(async () => shown);

    const yes = jest.fn();
    const no = jest.fn();
    const { closed: second } = await opened(() => showAlertDialog('Leave?', null, yes, { noBtnAction: no }));
    await fireEvent.press(view.getByRole('button', { name: 'No' }));
    await act(async () => second);
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
  });

  test('texts follow the language at the moment the dialog opens', async () => {
    setLanguage('CHI');
    // This dialog is never answered here; the closing hook above removes it.
    await opened(() => showAlertDialog('?', null, () => undefined));
    expect(view.getByText('警告')).toBeTruthy();
    expect(view.getByRole('button', { name: '是' })).toBeTruthy();
    expect(view.getByRole('button', { name: '否' })).toBeTruthy();
  });
});

describe('error and success dialogs', () => {
  test('the error dialog shows the failure and closes on a tap outside', async () => {
    const { closed: shown } = await opened(() => showErrorDialog(null, new MessageError('Wrong password')));
    const progress = track(shown);
    expect(view.getByText('ERROR')).toBeTruthy();
    // The prefix comes from MessageError's toString, which failureText calls; the message itself
    // is only "Wrong password".
    expect(view.getByText('Exception: Wrong password')).toBeTruthy();
    expect(view.queryAllByRole('button')).toHaveLength(0);
    await fireEvent.press(view.getByTestId('dialog-scrim'));
    await act(async () => shown);
    expect(progress.done).toBe(true);
    expect(view.queryByText('ERROR')).toBeNull();
  });

  test('the success dialog waits for OK, then runs okBtnAction', async () => {
    setLanguage('SPA');
    const ok = jest.fn();
    const { closed: shown } = await opened(() => showSuccessDialog('Guardado', null, { okBtnAction: ok }));
    expect(view.getByText('¡Listo!')).toBeTruthy();
    // A success dialog must ignore the scrim. Had this press closed it, the OK button looked up
    // below would be gone.
    await fireEvent.press(view.getByTestId('dialog-scrim'));
    expect(ok).not.toHaveBeenCalled();
    await fireEvent.press(view.getByRole('button', { name: 'Aceptar' }));
    await act(async () => shown);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('text helpers', () => {
  test.each([
    ['john', 'John'],
    ['mcDonald', 'McDonald'],
    ['', ''],
    ['émile', 'Émile'],
  ])('capitaliseFirst(%j) is %j', (input, expected) => {
    expect(capitaliseFirst(input)).toBe(expected);
  });

  test('the error section drops only the first "Exception: "', () => {
    expect(errorSectionText(new MessageError('Wrong password'))).toBe('Wrong password');
    // The text form here is "Exception: Exception: nested"; dropping one prefix leaves "Exception:
    // nested".
    expect(errorSectionText(new MessageError('Exception: nested'))).toBe('Exception: nested');
  });
});

describe('Escape (a browser keyboard)', () => {
  // What Escape answers: the non-committal button of a question, the one button of a notice or a success.
  test.each([
    ['a question: "No", with its action', () => showAlertDialog('Leave?', null, () => ran.push('yes'), { noBtnAction: () => ran.push('no') }), ['no']],
    ['a notice with one button: that button', () => showAlertDialog('Stored.', null, () => ran.push('ok'), { hideNoBtn: true }), ['ok']],
    ['a success: OK, with its action', () => showSuccessDialog('Saved.', null, { okBtnAction: () => ran.push('ok') }), ['ok']],
    ['an error: closes it', () => showErrorDialog(null, new MessageError('Nope')), []],
  ])('%s', async (_name, show, expected) => {
    const { closed } = await opened(show);
    expect(getOpenDialogCount()).toBe(1);
    await act(async () => {
      expect(keyboardTesting.pressEscape()).toBe(true);
    });
    await act(async () => closed);
    expect(getOpenDialogCount()).toBe(0);
    // The error row expects an empty list: its dialog has no onEscape, so Escape takes the
    // dismissible branch and just closes it.
    expect(ran).toEqual(expected);
  });

  test('the dialog on top takes Escape; the one below stays open until the next', async () => {
    await opened(() => showErrorDialog(null, new MessageError('First')));
    await opened(() => showErrorDialog(null, new MessageError('Second')));
    await act(async () => void keyboardTesting.pressEscape());
    expect(view.queryByText(/Second/)).toBeNull();
    expect(view.getByText(/First/)).toBeTruthy();
    await act(async () => void keyboardTesting.pressEscape());
    expect(getOpenDialogCount()).toBe(0);
    // Each drawn dialog layer asks for the Escape key and holds the focus; once both are gone,
    // neither may remain registered.
    expect(keyboardTesting.escapeHandlers()).toBe(0);
    expect(keyboardTesting.heldLayers()).toEqual([]);
  });
});

/**
 * Declared after the tests that use it, which works because the row functions read it only when a
 * test calls them, after the module has loaded.
 */
const ran: string[] = [];
beforeEach(() => {
  // Emptied in place, since the row functions close over this one array.
  ran.length = 0;
});
