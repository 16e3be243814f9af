/*
 * Reports history as unsupported; onPop still returns a callable undo.
 */
import type { HistoryPort } from './history';

export const history: HistoryPort = {
  supported: false,
  state: () => null,
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
  onPop: () => () => undefined,
};
