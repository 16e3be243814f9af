// In the browser the fields are DOM inputs; these check the digits-only filter and the password mask there.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextController } from './TextController';
import { NumericField, PasswordField } from './TextFields';

const PASSWORD = { ENG: 'Password', SPA: 'Contraseña', RUS: 'Пароль', CHI: '密码', FIL: 'Password' };

it('NumericField drops non-digits typed or pasted into the input', () => {
  const controller = new TextController('4');
  render(<NumericField controller={controller} label="Item quantity" />);
  const input = screen.getByLabelText('Item quantity') as HTMLInputElement;
  // 4x filters back to 4, which the controller already holds, so no listener runs; the DOM input
  // must still return to the controlled value.
  fireEvent.change(input, { target: { value: '4x' } });
  expect(input.value).toBe('4');
  // This edit does change the stored text, from 4 to 123, so it takes the path where the
  // controller's listener redraws the field.
  fireEvent.change(input, { target: { value: '12a3' } });
  expect(input.value).toBe('123');
  expect(controller.text).toBe('123');
});

it('PasswordField masks until the eye is pressed', () => {
  render(<PasswordField controller={new TextController('pw')} label={PASSWORD} />);
  // A function, so that each assertion finds the current element. The exact match on Password
  // leaves out the Show password and Hide password buttons.
  const input = () => screen.getByLabelText('Password') as HTMLInputElement;
  expect(input().type).toBe('password');
  fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
  expect(input().type).toBe('text');
  fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
  expect(input().type).toBe('password');
});
