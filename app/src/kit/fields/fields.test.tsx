/*
 * Draws each input and the item picker, types into or presses it, then reads back its props, the
 * callbacks it fired and, for the inputs, the TextController behind it. Because the test holds the
 * controller, it sees both what a field wrote and what it then shows. The current language is
 * shared state outside the components, so a test that needs a certain one sets it before drawing.
 * Fields are found by accessibility label, so the lookups also check the wording.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearLanguageHolder, setLanguage } from '../../classes/Language';
import { AndroidItemPicker } from './AndroidItemPicker';
import { TextController } from './TextController';
import { EmailField, NumericField, PasswordField, SearchField } from './TextFields';

const PASSWORD = { ENG: 'Password', SPA: 'Contraseña', RUS: 'Пароль', CHI: '密码', FIL: 'Password' };

// Without this the RUS or FIL set by one test would carry into the next; the first password test
// sets no language and looks for the English button name.
beforeEach(() => clearLanguageHolder());

describe('NumericField', () => {
  // Each row is the text before, the edit and the text kept. In the last one the Arabic-Indic
  // digit goes as well, because keepDigits keeps 0 to 9 alone: '7٣x' becomes '7'.
  it.each([
    ['12', '12a', '12'],
    ['12', '12 ', '12'],
    ['12', '-12', '12'],
    ['', '12a3', '123'],
    ['7', '7٣x', '7'],
  ])('with %p, an edit to %p leaves %p', async (before, typed, after) => {
    const controller = new TextController(before);
    await render(<NumericField controller={controller} label="Item quantity" />);
    const input = screen.getByLabelText('Item quantity');
    await fireEvent.changeText(input, typed);
    expect(controller.text).toBe(after);
    // In rows such as '12' to '12a' the filtered text equals the kept one, so the controller tells
    // no listener; the field must still show '12'.
    expect(input.props.value).toBe(after);
  });
});

describe('PasswordField', () => {
  it('starts hidden and toggles with the eye', async () => {
    const controller = new TextController('s3cret');
    await render(<PasswordField controller={controller} label={PASSWORD} />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('keeps the language it was made with; a new field starts hidden in the new language', async () => {
    setLanguage('SPA');
    const controller = new TextController();
    const { rerender, unmount } = await render(<PasswordField controller={controller} label={PASSWORD} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar la contraseña' }));
    // The field read its language when it mounted, so this change must leave the Spanish label
    // alone. The redraw must also keep the password visible, as the hidden flag is state of the
    // same mount.
    setLanguage('RUS');
    await rerender(<PasswordField controller={controller} label={PASSWORD} />);
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    // Unmounting throws that state away; redrawing in place would not.
    await unmount();
    await render(<PasswordField controller={controller} label={PASSWORD} />);
    expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(true);
  });
});

describe('labels and hints', () => {
  it('EmailField is labelled in the language current when drawn and reports every edit', async () => {
    setLanguage('RUS');
    const controller = new TextController();
    const onChange = jest.fn();
    await render(<EmailField controller={controller} onChange={onChange} />);
    const input = screen.getByLabelText('Эл. адрес');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.autoCapitalize).toBe('none');
    await fireEvent.changeText(input, 'a@b.c');
    expect(controller.text).toBe('a@b.c');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('SearchField shows its hint as a placeholder, hands typed text on, and shows a text set from outside', async () => {
    setLanguage('FIL');
    const controller = new TextController();
    const onChange = jest.fn();
    await render(<SearchField controller={controller} onChange={onChange} />);
    const input = screen.getByLabelText('Maghanap ng mga tour');
    expect(input.props.placeholder).toBe('Maghanap ng mga tour');
    expect(screen.queryByText('Maghanap ng mga tour')).toBeNull();
    await fireEvent.changeText(input, 'Ol');
    expect(controller.text).toBe('Ol');
    expect(onChange).toHaveBeenCalledTimes(1);
    // The field keeps what is typed itself; a text put in the controller from outside still reaches it.
    await act(() => {
      // This differs from the typed 'Ol', so the listener gives the input a new key and it mounts
      // afresh with 'Lee' as its default; typing skips that step.
      controller.text = 'Lee';
    });
    // Looked up again, since the earlier `input` belongs to the element that was replaced.
    expect(screen.getByLabelText('Maghanap ng mga tour').props.defaultValue).toBe('Lee');
  });
});

describe('AndroidItemPicker', () => {
  const languages = new Map([
    ['ENG', 'English'],
    ['SPA', 'Español'],
    ['RUS', 'Русский'],
    ['CHI', '中文'],
    ['FIL', 'Filipino'],
  ]);

  it('lists the options in map order and hands back the chosen key', async () => {
    const onChoose = jest.fn();
    await render(<AndroidItemPicker label="App language" selectedKey={null} options={languages} onChoose={onChoose} />);
    await fireEvent.press(screen.getByLabelText('App language'));
    expect(screen.getAllByRole('menuitem').map((o) => o.props.accessibilityLabel)).toEqual([
      'English',
      'Español',
      'Русский',
      '中文',
      'Filipino',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Русский' }));
    expect(onChoose).toHaveBeenCalledWith('RUS');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('shows the selected key as its displayed text', async () => {
    // Options come as a plain object here and as a Map above; the picker takes either.
    await render(<AndroidItemPicker label="Vessel type" selectedKey="3" options={{ '0': 'Cargo ship', '3': 'Offshore support vessel' }} onChoose={() => undefined} />);
    expect(screen.getByText('Offshore support vessel')).toBeTruthy();
  });
});
