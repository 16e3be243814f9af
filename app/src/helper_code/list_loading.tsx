// The no-connection pattern every list screen shares: the list request starts when the screen is first shown;
// while it is pending (or ended with no result) the data area shows the loading indicator, with the red
// warning over it when the request found no connection; a reconnect watch reloads the list once the
// connection returns; a failed request shows the error section.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NetworkConnectivity } from '../classes/NetworkConnectivity';
import { colors, fonts } from '../kit/theme';
import { keptListNote } from './kept_lists';
import type { ScreenContext } from './screen_loader';
import { showErrorSectionFB, showLoadingIndicatorFB, showNoConnectionWarning } from './utilities';

/** How long to wait before asking again when a request timed out although the device is on a network. */
export const RETRY_PAUSE_MS = 5000;

type LoadState<T> =
  | { kind: 'pending' }
  /** `keptAt`: the result is a list kept on the device, loaded then, shown because the server was unreachable. */
  | { kind: 'result'; value: T; keptAt: number | null; generation: number }
  /** Ended with no result; `noConnection` when the request found no connection. */
  | { kind: 'none'; noConnection: boolean; generation: number }
  | { kind: 'failed'; failure: unknown };

export interface ListLoadingOptions {
  /** The screen height the warning leaves free at the bottom: 120 on full screens, 180 inside the vessel screen. */
  offset?: number;
  retryPauseMs?: number;
}

export interface ListLoading<T> {
  /** The last load's outcome. */
  state: LoadState<T>;
  noConnection: boolean;
  /** Starts the list request again (after a change to the list, or by hand). */
  reload: () => void;
  /** Pull to refresh: asks again while the list stays on screen; ends when the answer has been taken in. */
  refresh: () => Promise<void>;
  /**
   * The data area: the indicator (with the warning while there is no connection), the error section, or
   * what `renderResult` makes of the result.
   */
  renderDataArea: (renderResult: (value: T) => React.ReactNode) => React.ReactNode;
}

/**
 * `load` is the screen's list request (a list-loading request function): it calls `markNoConnection` when the
 * answer was a connection failure and then gives none. `screen` identifies the page for the warning.
 */
export function useListLoading<T>(
  screen: ScreenContext | null,
  load: (markNoConnection: () => void, markKept: (savedAt: number) => void) => Promise<T | null | undefined>,
  options: ListLoadingOptions = {},
): ListLoading<T> {
  const offset = options.offset ?? 120;
  const retryPauseMs = options.retryPauseMs ?? RETRY_PAUSE_MS;
  const [state, setState] = useState<LoadState<T>>({ kind: 'pending' });
  const mounted = useRef(false);
  const generation = useRef(0);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const _isStateMounted = useCallback(() => mounted.current, []);

  // `quietly`: a kept list stays on screen while the fresh one is asked for.
  const start = useCallback((quietly = false): Promise<void> => {
    const mine = ++generation.current;
    let sawNoConnection = false;
    let keptAt: number | null = null;
    if (!quietly) setState({ kind: 'pending' });
    let pending: Promise<T | null | undefined>;
    try {
      pending = latestLoad.current(
        () => {
          sawNoConnection = true;
        },
        (savedAt) => {
          keptAt = savedAt;
        },
      );
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.then(
      (value) => {
        if (!mounted.current || mine !== generation.current) return;
        if (value === null || value === undefined) setState({ kind: 'none', noConnection: sawNoConnection, generation: mine });
        else setState({ kind: 'result', value, keptAt, generation: mine });
      },
      (failure: unknown) => {
        if (!mounted.current || mine !== generation.current) return;
        setState({ kind: 'failed', failure });
      },
    );
  }, []);

  const keptShown = state.kind === 'result' && state.keptAt !== null;
  const _runOnReconnect = useCallback(() => {
    if (!mounted.current) return;
    void start(keptShown);
  }, [start, keptShown]);

  useEffect(() => {
    mounted.current = true;
    void start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  // One watch per no-connection episode. The watch ends at once when the device is on a network (the request
  // timed out on a working link), so a delayed retry covers that case; it only fires while the screen is
  // still shown and still without a result.
  const noConnection = (state.kind === 'none' && state.noConnection) || keptShown;
  const episode = (state.kind === 'none' && state.noConnection) || (state.kind === 'result' && state.keptAt !== null) ? state.generation : null;
  useEffect(() => {
    if (episode === null) return undefined;
    const stillWaiting = () => mounted.current && generation.current === episode;
    const checker = NetworkConnectivity.getInstance();
    const watch = checker.fetchDataOnConnection(_runOnReconnect, stillWaiting);
    const retry = setTimeout(() => {
      if (!stillWaiting()) return;
      void checker.checkNetworkConnection().then((c) => {
        if (c.status === 'success' && stillWaiting()) _runOnReconnect();
      });
    }, retryPauseMs);
    return () => {
      watch.stop();
      clearTimeout(retry);
    };
  }, [episode, retryPauseMs, _runOnReconnect]);

  const renderDataArea = (renderResult: (value: T) => React.ReactNode): React.ReactNode => {
    if (state.kind === 'failed') return showErrorSectionFB(state.failure);
    if (state.kind === 'result') {
      if (state.keptAt === null) return renderResult(state.value);
      return (
        <View style={styles.fill}>
          <Text style={styles.kept} testID="kept-list-note" accessibilityRole="text">
            {keptListNote(state.keptAt)}
          </Text>
          {renderResult(state.value)}
        </View>
      );
    }
    return (
      <View style={styles.fill}>
        {showLoadingIndicatorFB()}
        {noConnection ? showNoConnectionWarning(screen, NetworkConnectivity.getInstance().getErrorMessage(), offset) : null}
      </View>
    );
  };

  const reload = useCallback(() => void start(), [start]);
  const refresh = useCallback(() => start(true), [start]);
  return { state, noConnection, reload, refresh, renderDataArea };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  kept: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.darkGrey, textAlign: 'center', paddingVertical: 6, paddingHorizontal: 12, backgroundColor: 'rgba(255,255,255,0.85)' },
});
