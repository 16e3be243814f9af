/*
 * Exercises the app bar in two ways: the back-arrow rule as a plain function, and the whole bar
 * rendered over a fake screen whose options say whether a page lies below. Layout is checked
 * through the numbers in the rendered styles, found by test id, and the buttons through their role
 * and English label. The size cases work from a window of 750 by 1334, so a different test window
 * would change every expected figure.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen as rtl } from '@testing-library/react-native';
import { clearLanguageHolder } from '../classes/Language';
import { canShowBackBtn, showCustomAppBar } from './CustomAppBar';
import { fakeScreen } from './testScreen';

beforeEach(() => clearLanguageHolder());

const widthOf = (id: string) => StyleSheet.flatten(rtl.getByTestId(id).props.style).width as number;
/**
 * The toolbar's style is an array, with its height in the second part, so the style is flattened
 * before it is read.
 */
const heightOf = (id: string) => StyleSheet.flatten(rtl.getByTestId(id).props.style).height as number;

describe('canShowBackBtn', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('page below %p, drawer open %p → %p', (below, open, shown) => {
    expect(canShowBackBtn(below, open)).toBe(shown);
  });
});

describe('showCustomAppBar', () => {
  it('with no page below and no drawer shows the title across the full width, without a back arrow', async () => {
    const { screen } = fakeScreen();
    const { getByText } = await render(showCustomAppBar(screen, 'Sign in'));
    expect(getByText('Sign in')).toBeTruthy();
    expect(rtl.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(rtl.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(widthOf('custom-app-bar-centre')).toBe(750);
  });

  it('with a page below limits the title to the width divided by 1.6 and offers the back arrow', async () => {
    const { screen, goBack } = fakeScreen({ pageBelow: true });
    await render(showCustomAppBar(screen, 'A title long enough to need two lines of the bar', { subtitle: 'Deck' }));
    expect(widthOf('custom-app-bar-centre')).toBeCloseTo(750 / 1.6);
    expect(rtl.getByText('Deck')).toBeTruthy();
    await fireEvent.press(rtl.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The narrower title width follows from having a page below or a drawer, not from the arrow
  // being visible, so opening the drawer removes the arrow without making the title jump.
  it('hides the back arrow while its drawer is open', async () => {
    const { screen } = fakeScreen({ pageBelow: true });
    await render(showCustomAppBar(screen, 'Vessels', { hasDrawer: true }));
    expect(widthOf('custom-app-bar-centre')).toBeCloseTo(750 / 1.6);
    await fireEvent.press(rtl.getByRole('button', { name: 'Menu' }));
    expect(rtl.getByTestId('custom-drawer')).toBeTruthy();
    expect(rtl.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The test window is 1334 high. Bar: (1334 - top inset) × height; toolbar: bar + inset, halved when lifting.
  it.each([
    ['no inset, 0.3 of the height, lifted', 0, 0.3, true, { bar: 400.2, toolbar: 200.1 }],
    ['a 44 inset, the default 0.23', 44, undefined, false, { bar: 296.7, toolbar: 340.7 }],
    ['a 44 inset, 0.23, lifted', 44, 0.23, true, { bar: 296.7, toolbar: 170.35 }],
  ])('sizes the bar and its toolbar: %s', async (_name, top, height, lift, expected) => {
    // An undefined height still reaches the component through the spread options, where the
    // parameter default of 0.23 replaces it.
    const { screen } = fakeScreen();
    const metrics = { frame: { x: 0, y: 0, width: 750, height: 1334 }, insets: { top, left: 0, right: 0, bottom: 0 } };
    await render(<SafeAreaProvider initialMetrics={metrics}>{showCustomAppBar(screen, 'T', { height, liftUpContent: lift })}</SafeAreaProvider>);
    expect(heightOf('custom-app-bar-toolbar')).toBeCloseTo(expected.toolbar);
    // The bar's own box takes the inset above its preferred height.
    expect(heightOf('custom-app-bar')).toBeCloseTo(expected.bar + top);
  });
});
