import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { clearLanguageHolder } from '../../classes/Language';
import { assetModule } from '../../data/assets.generated';
import { fakeScreen } from '../../kit/testScreen';
import { testing as files } from '../../platform/files';
import { PhotoViewer } from './PhotoViewer';

// Reanimated's native useDerivedValue ignores a dependency list (it tracks what the worklet reads) and warns
// when given one; the zoom toolkit passes one anyway. The test build drops it, as the native build does.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual<typeof import('react-native-reanimated')>('react-native-reanimated');
  return { __esModule: true, ...actual, useDerivedValue: (updater: Parameters<typeof actual.useDerivedValue>[0]) => actual.useDerivedValue(updater) };
});

beforeEach(() => {
  clearLanguageHolder();
  files.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

const picture = () => view.getByLabelText('Picture. Tap to close');
/** The one source the picture's image view draws. */
function shownSource(): unknown {
  const images = view.container.queryAll((i) => i.props.contentFit === 'scale-down');
  expect(images).toHaveLength(1);
  const sources = images[0].props.source as unknown[];
  expect(sources).toHaveLength(1);
  return sources[0];
}

/** The zoom area's transformation as the UI thread would draw it. */
function transform(): { x: number; y: number; scale: number } {
  const style = view.getByTestId('root').props.jestAnimatedStyle.value as { transform: Record<string, number>[] };
  const [x, y, scale] = style.transform.map((t) => Object.values(t)[0]);
  return { x, y, scale };
}

/** A gesture, with the state updates the zoom area schedules from it. */
async function gesture(testId: string, events: Parameters<typeof fireGestureHandler>[1]): Promise<void> {
  await act(async () => fireGestureHandler(getByGestureTestId(testId), events));
}

/** A zoom area of 400 × 800 on the screen, with the picture's box filling it. */
async function layOut() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };
  // The area is measured by the view around the gesture detector (layout events do not bubble in React Native).
  let area = view.getByTestId('root');
  while (area.parent !== null && area.props.onLayout === undefined) area = area.parent;
  await fireEvent(area, 'layout', layout);
  await fireEvent(view.getByTestId('child'), 'layout', layout);
}

describe('photo viewer', () => {
  it('shows a bundled picture and closes on a single tap', async () => {
    const { screen, goBack } = fakeScreen({ pageBelow: true });
    await render(<PhotoViewer screen={screen} params={{ asset: 'assets/images/safety_items/sti35_960x960.jpg' }} />);
    expect(picture()).toBeTruthy();
    expect(shownSource()).toBe(assetModule('assets/images/safety_items/sti35_960x960.jpg'));
    await gesture('tap', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a stored photo file and zooms a pinch around the point between the fingers, without closing', async () => {
    const file = `${files.root}/deck.jpg`;
    files.seedFile(file, 'jpeg');
    const { screen, goBack } = fakeScreen({ pageBelow: true });
    await render(<PhotoViewer screen={screen} params={{ file }} />);
    await waitFor(() => expect(shownSource()).toEqual({ uri: file }));
    await layOut();
    // Fingers around (100, 200): 100 left of and 200 above the centre. At twice the size that point stays
    // where it was, so the picture moves by the same distance the other way.
    const at = { focalX: 100, focalY: 200 };
    await gesture('pinch', [
      { state: State.BEGAN, scale: 1, ...at },
      { state: State.ACTIVE, scale: 1, ...at },
      { state: State.ACTIVE, scale: 2, ...at },
    ]);
    expect(transform()).toEqual({ x: 100, y: 200, scale: 2 });
    expect(goBack).not.toHaveBeenCalled();
  });

  it('zooms in at a double-tapped point and out again with the next double tap', async () => {
    jest.useFakeTimers();
    const { screen, goBack } = fakeScreen({ pageBelow: true });
    await render(<PhotoViewer screen={screen} params={{ asset: 'assets/images/safety_items/sti35_960x960.jpg' }} />);
    await layOut();
    await act(() => jest.advanceTimersByTime(100));
    const doubleTap = async (x: number, y: number) => {
      await gesture('doubleTap', [{ state: State.BEGAN, x, y }, { state: State.ACTIVE, x, y }, { state: State.END, x, y }]);
      await act(() => jest.advanceTimersByTime(1000));
    };
    // 50 right of and 100 below the centre, at the largest zoom (five times): the point stays put.
    await doubleTap(250, 500);
    expect(transform()).toEqual({ x: -200, y: -400, scale: 5 });
    await doubleTap(250, 500);
    expect(transform()).toEqual({ x: 0, y: 0, scale: 1 });
    expect(goBack).not.toHaveBeenCalled();
  });
});
