import { act, renderHook } from '@testing-library/react-native';
import { ListControls, useListControls } from './list_controls';

describe('list controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the add button while shown and brings it back 200 ms after they close', () => {
    const redraw = jest.fn();
    const c = new ListControls(redraw);
    // The add button starts hidden, so a successful load has to come first for show to have
    // something to take away.
    c.loadSucceeded();
    expect([c.controlsShown, c.addShown, c.mayLeave]).toEqual([false, true, true]);

    c.show();
    expect([c.controlsShown, c.addShown, c.mayLeave]).toEqual([true, false, false]);
    c.loadSucceeded(); // a reload while editing must not bring the add button back
    expect(c.addShown).toBe(false);

    c.hide();
    expect([c.controlsShown, c.addShown, c.mayLeave]).toEqual([false, false, true]);
    // Stopping at 199 ms and adding 1 pins the delay to exactly 200 ms.
    jest.advanceTimersByTime(199);
    expect(c.addShown).toBe(false);
    jest.advanceTimersByTime(1);
    expect(c.addShown).toBe(true);
  });

  it('ignores a second show or hide, and a re-show within the delay keeps the add button away', () => {
    const redraw = jest.fn();
    const c = new ListControls(redraw);
    // Nothing is shown yet, so hide returns before it redraws or starts a timer.
    c.hide();
    expect(redraw).not.toHaveBeenCalled();
    c.show();
    c.show();
    expect(redraw).toHaveBeenCalledTimes(1);
    c.hide();
    jest.advanceTimersByTime(100);
    // Comes 100 ms into the delay and cancels the timer; the 500 ms that follow would otherwise
    // bring the button back during editing.
    c.show();
    jest.advanceTimersByTime(500);
    expect([c.controlsShown, c.addShown]).toEqual([true, false]);
  });

  it('uses the back gesture to hide the controls first, and lets the next one through', () => {
    const c = new ListControls(() => undefined);
    c.show();
    expect(c.consumeBack()).toBe(true);
    expect(c.controlsShown).toBe(false);
    // False tells the caller the gesture was not used, so it may leave the page.
    expect(c.consumeBack()).toBe(false);
  });

  it('stops the pending return of the add button when the list goes away', async () => {
    const { result, unmount } = await renderHook(() => useListControls());
    await act(() => result.current.show());
    await act(() => result.current.hide());
    await unmount();
    // Goes past the 200 ms: the timer was cleared on unmounting, so the flag stays false.
    jest.advanceTimersByTime(300);
    expect(result.current.addShown).toBe(false);
  });

  it('redraws its component on every change', async () => {
    let renders = 0;
    const { result } = await renderHook(() => {
      renders += 1;
      return useListControls();
    });
    const before = renders;
    await act(() => result.current.loadSucceeded());
    await act(() => result.current.show());
    // Each change has its own act, so the two are not merged into one render.
    expect(renders).toBe(before + 2);
    await act(() => result.current.hide());
    await act(() => jest.advanceTimersByTime(200));
    // Hiding adds one render at once and the timer adds another after 200 ms, which makes 2 + 2 =
    // 4.
    expect(renders).toBe(before + 4);
    expect(result.current.addShown).toBe(true);
  });
});
