/*
 * Renders labelled buttons while switching languages, to check that a kind's first render fixes
 * its label for later ones. The order of steps inside a test therefore matters: set a language,
 * render, then switch. Only the labels are forgotten between tests, not the language, so each test
 * sets its own before rendering.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLanguage } from '../../classes/Language';
import { ForgotPasswordButton, OkButton, ProceedButton, SaveButton, forgetButtonLabels } from './LabelledButtons';

// The labels are process-wide: the first button of each kind fixes its label. Each test starts as a new
// process would, with none fixed.
beforeEach(() => forgetButtonLabels());

describe('labelled buttons', () => {
  it('keep the label of the language current when the first button of their kind was made', async () => {
    setLanguage('RUS');
    const onPress = jest.fn();
    const first = await render(<ProceedButton onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The label map already holds the Russian text for this kind, so the new language is not
    // consulted for it again.
    setLanguage('ENG');
    // A restart rebuilds the interface from its root; the label stays.
    await first.unmount();
    await render(
      <>
        <ProceedButton onPress={() => undefined} />
        <ProceedButton onPress={() => undefined} />
      </>,
    );
    // Both new buttons share one entry, since labels are keyed by kind and not by instance.
    expect(screen.getAllByRole('button', { name: 'Продолжить' })).toHaveLength(2);
    expect(screen.queryByText('Proceed')).toBeNull();
  });

  it('fix each kind separately, on its own first use', async () => {
    setLanguage('RUS');
    // Drawing alone fixes the label; no press is needed, and unmounting does not release it.
    await (await render(<ProceedButton onPress={() => undefined} />)).unmount();
    setLanguage('SPA');
    await render(
      <>
        <SaveButton onPress={() => undefined} />
        <ForgotPasswordButton onPress={() => undefined} />
        <ProceedButton onPress={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '¿Olvidó la contraseña?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeTruthy();
  });

  it('OK reads "OK" in every language', async () => {
    setLanguage('CHI');
    await render(<OkButton onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});
