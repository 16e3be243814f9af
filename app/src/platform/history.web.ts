import type { HistoryPort } from './history';

export const history: HistoryPort = {
  supported: true,
  state: () => window.history.state,
  // The address stays as it is: a reload always starts from the start-up rules' screen.
  push: (state) => window.history.pushState(state, ''),
  replace: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  onPop: (listener) => {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};
