import { StyleSheet } from 'react-native';
import { fireEvent, render, screen as rtl } from '@testing-library/react-native';
import { clearLanguageHolder } from '../classes/Language';
import { appBarMetrics, canShowBackBtn, showCustomAppBar } from './CustomAppBar';
import { fakeScreen } from './testScreen';

beforeEach(() => clearLanguageHolder());

const widthOf = (id: string) => StyleSheet.flatten(rtl.getByTestId(id).props.style).width as number;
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
  it('with no page below and no drawer shows the title across the full width, without a back arrow', () => {
    const { screen } = fakeScreen();
    const { getByText } = render(showCustomAppBar(screen, 'Sign in'));
    expect(getByText('Sign in')).toBeTruthy();
    expect(rtl.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(rtl.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(widthOf('custom-app-bar-centre')).toBe(750);
  });

  it('with a page below limits the title to the width divided by 1.6 and offers the back arrow', () => {
    const { screen, goBack } = fakeScreen({ pageBelow: true });
    render(showCustomAppBar(screen, 'A title long enough to need two lines of the bar', { subtitle: 'Deck' }));
    expect(widthOf('custom-app-bar-centre')).toBeCloseTo(750 / 1.6);
    expect(rtl.getByText('Deck')).toBeTruthy();
    fireEvent.press(rtl.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('hides the back arrow while its drawer is open', () => {
    const { screen } = fakeScreen({ pageBelow: true });
    render(showCustomAppBar(screen, 'Vessels', { hasDrawer: true }));
    expect(widthOf('custom-app-bar-centre')).toBeCloseTo(750 / 1.6);
    fireEvent.press(rtl.getByRole('button', { name: 'Menu' }));
    expect(rtl.getByTestId('custom-drawer')).toBeTruthy();
    expect(rtl.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('halves the toolbar when lifting the content', () => {
    const { screen } = fakeScreen();
    render(showCustomAppBar(screen, 'T', { height: 0.3, liftUpContent: true }));
    const { barHeight, toolbarHeight } = appBarMetrics(1334, 0, 0.3, true);
    expect(toolbarHeight).toBeCloseTo(barHeight / 2);
    expect(heightOf('custom-app-bar-toolbar')).toBeCloseTo(toolbarHeight);
    expect(heightOf('custom-app-bar')).toBeCloseTo(barHeight);
  });
});
