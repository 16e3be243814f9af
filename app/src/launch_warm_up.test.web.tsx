// The stand-in page drawn in the browser during the launch delay: drawn out of sight, gone again, and leaving
// nothing behind that the real first page would read (labelled buttons keep the first label they are made with).
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { setLanguage } from './classes/Language';
import { AcceptButton } from './kit/buttons';
import { LaunchWarmUp } from './launch_warm_up';

afterEach(() => jest.useRealTimers());

test('the stand-in is drawn hidden, removed within a fraction of the delay, and a later first page speaks the chosen language', async () => {
  jest.useFakeTimers();
  const warm = render(<LaunchWarmUp />);
  await act(async () => jest.advanceTimersByTime(60));
  const hidden = warm.container.querySelector('[aria-hidden="true"]');
  expect(hidden).not.toBeNull();
  expect(hidden!.querySelectorAll('input').length).toBeGreaterThan(0);
  expect(screen.queryAllByRole('button')).toHaveLength(0);

  await act(async () => jest.advanceTimersByTime(200));
  expect(warm.container.innerHTML).toBe('');

  // Start-up reads the stored language only after the delay; the disclaimer drawn then is in that language.
  setLanguage('SPA');
  render(<AcceptButton onPress={() => undefined} />);
  expect(screen.getByRole('button', { name: 'Acepto' })).toBeTruthy();
});
