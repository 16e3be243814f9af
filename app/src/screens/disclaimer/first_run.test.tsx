/*
 * Starts the app on a simulated device and follows a first run from the language choice through
 * the disclaimer to sign-in. The tests press what a user would press, then compare the stack of
 * open pages and the files stored on the device. Storage and navigation finish after the press
 * returns, so such results are mostly awaited with waitFor. The device is reset around every test,
 * because the stored language and acceptance would otherwise carry over.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { makeScreenContext, showDisclaimerScreen } from '../../helper_code/screen_loader';
import { rootNavigation } from '../../QuorvaneApp';
import { BUTTON_LOOKS, labelOnce } from '../../kit/buttons';
import { DISCLAIMER_PARAGRAPHS } from './texts';
import { catchBackListeners, pageNames, pages, pressBack, resetDevice, seedDevice, startApp, storedFile } from '../../helper_code/testing/account_app';

/**
 * Assigned anew before each test and called after it, so no back listener outlives its test.
 */
let releaseBack: () => void;
beforeEach(async () => {
  await resetDevice();
  releaseBack = catchBackListeners();
});
afterEach(async () => {
  await resetDevice();
  releaseBack();
});

const ok = () => fireEvent.press(view.getByRole('button', { name: 'OK' }));
/**
 * The style on a paragraph is an array, so it is flattened before fontStyle can be read.
 * Paragraphs count from 1, as in their test ids.
 */
const paragraphStyle = (n: number) => StyleSheet.flatten(view.getByTestId(`disclaimer-paragraph-${n}`).props.style);

/**
 * The order matters: the menu items are looked up only after the first press has opened the
 * picker.
 */
async function choose(name: string) {
  await fireEvent.press(view.getByRole('combobox', { name: 'App language' }));
  await fireEvent.press(view.getByRole('menuitem', { name }));
}

describe('first-run language screen', () => {
  // Runs after the outer beforeEach, so the app starts on a device already reset. The locale is
  // German, yet the first test expects English to be preselected.
  beforeEach(() => startApp('LanguageScreen', 'de_DE'));

  test('OK without touching the picker chooses English and opens the disclaimer on top', async () => {
    expect(view.getByRole('combobox', { name: 'App language' }).props.accessibilityValue).toEqual({ text: 'English' });
    await ok();
    await waitFor(() => expect(pageNames()).toEqual(['LanguageScreen', 'DisclaimerScreen']));
    expect(pages()[1].params).toEqual({ readOnly: false });
    await waitFor(() => expect(storedFile('app_language.json')).toBe('ENG'));
    expect(view.getByText(DISCLAIMER_PARAGRAPHS[0].ENG)).toBeTruthy();
  });

  test('Chinese gives upright paragraphs; back, Spanish and OK again overwrite the choice', async () => {
    await choose('简体中文');
    await ok();
    await waitFor(() => expect(view.getByText('免责声明')).toBeTruthy());
    // DisclaimerScreen adds the italic style for every language but Chinese, so here no fontStyle
    // may be set at all.
    expect(paragraphStyle(1).fontStyle).toBeUndefined();
    expect(storedFile('app_language.json')).toBe('CHI');
    // The language screen itself stays in English.
    await pressBack();
    await waitFor(() => expect(pageNames()).toEqual(['LanguageScreen']));
    expect(view.getByText('Please choose a language')).toBeTruthy();

    await choose('Español');
    await ok();
    await waitFor(() => expect(view.getByText('Descargo de responsabilidad')).toBeTruthy());
    expect(paragraphStyle(1).fontStyle).toBe('italic');
    expect(storedFile('app_language.json')).toBe('SPA');
    expect(getLanguage().code).toBe('SPA');
  });
});

describe('disclaimer', () => {
  test('"I accept" stores "Yes" and leaves the sign-in screen alone, which back does not leave', async () => {
    await startApp('DisclaimerScreen', 'es_ES');
    expect(view.getByText(/Al pulsar el botón "Acepto"/)).toBeTruthy();
    // Whatever language the first "I accept" button of this process was made in, every later one keeps it.
    await fireEvent.press(view.getByRole('button', { name: labelOnce('AcceptButton', BUTTON_LOOKS.AcceptButton.label) }));
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen']));
    // The disclaimer does not wait for this write before it moves on, so the page can change
    // before the file exists.
    await waitFor(() => expect(storedFile('acceptance_of_terms.json')).toBe('Yes'));
    await pressBack();
    expect(pageNames()).toEqual(['LoginScreen']);
  });

  test('opened read-only it shows the four paragraphs without the acceptance part, and stores nothing', async () => {
    seedDevice({ language: 'ENG', accepted: true });
    await startApp('LoginScreen');
    // Navigation is called directly here, not through a press, so act is needed to let React
    // finish its updates.
    await act(() => showDisclaimerScreen(makeScreenContext(rootNavigation), true));
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen', 'DisclaimerScreen']));
    for (const paragraph of DISCLAIMER_PARAGRAPHS) expect(view.getByText(paragraph.ENG)).toBeTruthy();
    // The query form returns null for a missing element, where getBy would throw.
    expect(view.queryByTestId('terms-acceptance-box')).toBeNull();
    expect(view.queryByRole('button', { name: 'I accept' })).toBeNull();
    await pressBack();
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen']));
  });
});
