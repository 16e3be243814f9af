import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The config is offered as default and as named export, so both import styles see the same
// app.json. It is read inside the factory because hoisted factories cannot use outer variables.
jest.mock('expo-constants', () => {
  const config = require('./app.json').expo;
  return { __esModule: true, default: { expoConfig: config, manifest: config }, expoConfig: config };
});

// The native pager's commands go to a native view that jest does not have: this stand-in takes them as the
// native pager does, selecting the page asked for and saying so through onPageSelected.
jest.mock('react-native-pager-view', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  type MockPagerProps = { children?: React.ReactNode; onPageSelected?: (e: { nativeEvent: { position: number } }) => void };
  class PagerView extends React.Component<MockPagerProps> {
    setPage = (position: number) => this.props.onPageSelected?.({ nativeEvent: { position } });
    setPageWithoutAnimation = (position: number) => this.props.onPageSelected?.({ nativeEvent: { position } });
    setScrollEnabled = () => undefined;
    render() {
      // The pager's own props (initialPage, onPageScroll …) go to the view as they would to the native one.
      const { children, ...rest } = this.props;
      return React.createElement(View, rest as React.ComponentProps<typeof View>, children);
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});

// An error printed during a test is a fault the test did not catch: the test fails with it. A test that
// expects one replaces console.error itself (jest.spyOn(console, 'error').mockImplementation(...)).
const printError = console.error;
let printedErrors: string[] = [];
beforeEach(() => {
  printedErrors = [];
  console.error = (...args: unknown[]) => {
    printedErrors.push(args.map((arg) => (arg instanceof Error ? arg.stack ?? arg.message : String(arg))).join(' '));
    printError(...args);
  };
});
afterEach(() => {
  console.error = printError;
  if (printedErrors.length > 0) throw new Error(`console.error was called during this test:\n${printedErrors.join('\n---\n')}`);
});

if (typeof window !== 'undefined') {
  const w = window as unknown as Record<string, unknown>;
  if (typeof w.matchMedia !== 'function') {
    // No query ever matches and the listeners are dropped, so a change of media is never reported.
    w.matchMedia = () => ({
      matches: false,
      media: '',
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    });
  }
  if (typeof w.ResizeObserver !== 'function') {
    // Never calls back, so sizes that wait for an observer keep their initial value.
    w.ResizeObserver = class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    };
  }
}

// Platform ports resolve to their test implementations (x.ts) in unit tests, under both projects;
// each exports `testing` with reset/seed helpers.
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/files.ts'));
jest.mock('./src/platform/secureStore', () => jest.requireActual('./src/platform/secureStore.ts'));
jest.mock('./src/platform/connectivity', () => jest.requireActual('./src/platform/connectivity.ts'));
jest.mock('./src/platform/locale', () => jest.requireActual('./src/platform/locale.ts'));
jest.mock('./src/platform/orientation', () => jest.requireActual('./src/platform/orientation.ts'));
jest.mock('./src/platform/camera', () => jest.requireActual('./src/platform/camera.ts'));
jest.mock('./src/platform/hash', () => jest.requireActual('./src/platform/hash.ts'));
jest.mock('./src/platform/random', () => jest.requireActual('./src/platform/random.ts'));
jest.mock('./src/platform/launcher', () => jest.requireActual('./src/platform/launcher.ts'));
jest.mock('./src/platform/imageCache', () => jest.requireActual('./src/platform/imageCache.ts'));
jest.mock('./src/platform/envFile', () => jest.requireActual('./src/platform/envFile.ts'));
jest.mock('./src/platform/http', () => jest.requireActual('./src/platform/http.ts'));
jest.mock('./src/platform/history', () => jest.requireActual('./src/platform/history.ts'));
jest.mock('./src/platform/webPage', () => jest.requireActual('./src/platform/webPage.ts'));
jest.mock('./src/platform/documents', () => jest.requireActual('./src/platform/documents.ts'));
jest.mock('./src/platform/shareText', () => jest.requireActual('./src/platform/shareText.ts'));
jest.mock('./src/platform/joinLinks', () => jest.requireActual('./src/platform/joinLinks.ts'));
jest.mock('./src/platform/keyboard', () => jest.requireActual('./src/platform/keyboard.ts'));
