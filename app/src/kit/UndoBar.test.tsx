/*
 * Runs the bar under fake timers to one millisecond before its deadline (9,999 ms), presses
 * "Undo", then steps over the last millisecond. The bar stays mounted after the press, so its
 * timer still fires and both callbacks are counted once.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import React from 'react';
import { UNDO_SECONDS, UndoBar } from './UndoBar';

test('the bar offers "Undo" and goes by itself after its ten seconds', async () => {
  jest.useFakeTimers();
  try {
    const undo = jest.fn();
    const expire = jest.fn();
    await render(<UndoBar message="The vessel has been deleted" onUndo={undo} onExpire={expire} />);
    await act(async () => jest.advanceTimersByTime(UNDO_SECONDS * 1000 - 1));
    expect(expire).not.toHaveBeenCalled();
    await fireEvent.press(view.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(expire).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an assertion throws, so later tests get real timers.
    jest.useRealTimers();
  }
});
