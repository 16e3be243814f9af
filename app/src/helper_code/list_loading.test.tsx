/*
 * Drives the list-loading hook through a tiny page, with fake timers and a simulated network. Each
 * test supplies its own `load`, counts its calls and checks what is on screen. Together they cover
 * a reload when the connection returns, a timed retry, the end of both on unmounting, and a
 * rejected load.
 */
import { act, render, screen as view } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { NetworkConnectivity } from '../classes/NetworkConnectivity';
import { testing as net } from '../platform/connectivity';
import { MessageError } from './failures';
import { RETRY_PAUSE_MS, useListLoading } from './list_loading';

const NO_NETWORK = 'No network connection. Please turn on your Wi-Fi or Mobile data';

/** A list screen in miniature; `load` plays its list request. */
function ListPage({ load }: { load: (markNoConnection: () => void) => Promise<string[] | null> }) {
  const list = useListLoading<string[]>(null, load);
  return <>{list.renderDataArea((names) => names.map((n) => <Text key={n}>{n}</Text>))}</>;
}

/**
 * Advancing the clock inside an async act lets pending promises and state updates settle before
 * the next assertion. With 0 it only drains work that is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The connectivity singleton outlives a test, so it is dropped along with the simulated network
// state; otherwise one test's connection could leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  net.reset();
  NetworkConnectivity.clearInstance();
});
afterEach(() => jest.useRealTimers());

test('without a connection: the warning over the indicator, then a reload within a second of Wi-Fi returning', async () => {
  net.offline();
  const load = jest.fn(async (markNoConnection: () => void) => {
    if ((await NetworkConnectivity.getInstance().checkNetworkConnection()).status === 'error') {
      markNoConnection();
      return null;
    }
    return ['Nordic Star'];
  });
  await render(<ListPage load={load} />);
  await flush();
  expect(view.getByTestId('loading-indicator')).toBeTruthy();
  expect(view.getByText(NO_NETWORK)).toBeTruthy();

  // Three seconds offline must not trigger another load; the second call may come only after the
  // connection returns.
  await flush(3000);
  expect(load).toHaveBeenCalledTimes(1);

  net.online('wifi');
  await flush(1000);
  expect(load).toHaveBeenCalledTimes(2);
  expect(view.getByText('Nordic Star')).toBeTruthy();
  expect(view.queryByText(NO_NETWORK)).toBeNull();
});

// The network is never switched off here, so the second load has to come from the timer and not
// from a connection change.
test('a time-out on a working network is retried after a pause', async () => {
  let timedOut = true;
  const load = jest.fn(async (markNoConnection: () => void) => {
    if (timedOut) {
      markNoConnection();
      return null;
    }
    return ['Blue Whale'];
  });
  await render(<ListPage load={load} />);
  await flush();
  expect(view.getByText(NO_NETWORK)).toBeTruthy();
  timedOut = false;
  // Checks the pause from both sides: 10 ms short of it there is still one call, and the last 10
  // ms bring the second.
  await flush(RETRY_PAUSE_MS - 10);
  expect(load).toHaveBeenCalledTimes(1);
  await flush(10);
  expect(load).toHaveBeenCalledTimes(2);
  expect(view.getByText('Blue Whale')).toBeTruthy();
});

test('leaving the screen stops the watch; a failed request shows the error section', async () => {
  net.offline();
  const load = jest.fn(async (markNoConnection: () => void) => {
    markNoConnection();
    return null;
  });
  const first = await render(<ListPage load={load} />);
  await flush();
  await first.unmount();
  net.online();
  // Twice the pause leaves time for both a reconnect reload and a timed retry, so a count still at
  // one shows that neither survived the unmount.
  await flush(RETRY_PAUSE_MS * 2);
  expect(load).toHaveBeenCalledTimes(1);

  await render(<ListPage load={async () => Promise.reject(new MessageError('Vessel not found'))} />);
  await flush();
  expect(view.getByTestId('error-section')).toBeTruthy();
  expect(view.getByText('Vessel not found')).toBeTruthy();
});
