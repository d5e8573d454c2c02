/*
 * Renders the root component with placeholder pages, then runs `main` with doubles for the native
 * start-up hooks. The font tests begin from an empty tree and wait for the splash page, because
 * the root returns null until its fonts load or fail. The start-up test keeps the handler that
 * `main` registers in `uncaught`, so it can raise an error by hand and see which crash reporter
 * receives it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent as registerRoot } from 'expo';
import { isLoaded } from 'expo-font';

import { main } from '../index';
import MyApp from './app';
import { CustomToast } from './common/custom_toast';
import { LocalCrashReporter, installServices, resetServices } from './platform';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest lifts these mocks above the imports, so `main` gets the mocked registration although its
// import is written first.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The root is checked on its own: every page is a stand-in that shows its name.
jest.mock('./navigation/pages', () => {
  // The factory runs before the file's imports are ready, so it loads what it needs itself.
  const { PlaceholderScreen } = jest.requireActual('./test/placeholder_screen');
  const { routeNames } = jest.requireActual('./navigation/routes');
  return { pages: Object.fromEntries(routeNames.map((name: string) => [name, PlaceholderScreen])) };
});

describe('MyApp', () => {
  it('draws nothing until the three text families are registered, then the splash page', async () => {
    render(<MyApp />);
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByTestId('page-SplashScreenPage')).toBeTruthy();
    expect(['CHERL', 'URWForm-Medium', 'URWForm-Regular'].map((family) => isLoaded(family))).toEqual([true, true, true]);
  });

  it('hosts the toasts above the pages', async () => {
    render(<MyApp />);
    await screen.findByTestId('page-SplashScreenPage');
    act(() => CustomToast.show({ message: 'Hello there' }));
    expect(await screen.findByText('Hello there')).toBeTruthy();
  });
});

describe('main', () => {
  // `ErrorUtils` is a React Native global; the double is removed after each test so no handler
  // leaks into the next.
  const g = globalThis as { ErrorUtils?: unknown };
  let uncaught: ((error: unknown, isFatal?: boolean) => void) | undefined;
  beforeEach(() => {
    g.ErrorUtils = {
      setGlobalHandler: (h: typeof uncaught) => {
        uncaught = h;
      },
      getGlobalHandler: () => uncaught,
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete g.ErrorUtils;
    resetServices();
    jest.restoreAllMocks();
  });

  it('turns reporting on, hooks the uncaught errors to the reporter in use, and starts the root', () => {
    const registerRootComponent = jest.mocked(registerRoot);
    registerRootComponent.mockClear();
    const reporter = new LocalCrashReporter();
    installServices({ crash: reporter });
    main();
    expect(reporter.collectionEnabled).toBe(true);
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);

    // A reporter put in place later still receives what nobody caught.
    const later = new LocalCrashReporter();
    installServices({ crash: later });
    const error = new Error('async step failed');
    // Called as the runtime would call it, with a non-fatal error. The handler has to look up the
    // installed reporter at that moment: one bound to `reporter` would leave `later.records`
    // empty.
    uncaught?.(error, false);
    expect(later.records).toEqual([{ error, stack: error.stack, context: undefined }]);
  });
});
