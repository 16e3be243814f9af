import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLanguage } from '../../classes/Language';
import { ForgotPasswordButton, OkButton, ProceedButton, SaveButton, forgetButtonLabels } from './LabelledButtons';

// The labels are process-wide: the first button of each kind fixes its label. Each test starts as a new
// process would, with none fixed.
beforeEach(() => forgetButtonLabels());

describe('labelled buttons', () => {
  it('keep the label of the language current when the first button of their kind was made', () => {
    setLanguage('RUS');
    const onPress = jest.fn();
    const first = render(<ProceedButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    setLanguage('ENG');
    // A restart rebuilds the interface from its root; the label stays.
    first.unmount();
    render(
      <>
        <ProceedButton onPress={() => undefined} />
        <ProceedButton onPress={() => undefined} />
      </>,
    );
    expect(screen.getAllByRole('button', { name: 'Продолжить' })).toHaveLength(2);
    expect(screen.queryByText('Proceed')).toBeNull();
  });

  it('fix each kind separately, on its own first use', () => {
    setLanguage('RUS');
    render(<ProceedButton onPress={() => undefined} />).unmount();
    setLanguage('SPA');
    render(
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

  it('OK reads "OK" in every language', () => {
    setLanguage('CHI');
    render(<OkButton onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});
