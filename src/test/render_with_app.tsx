import { createNavigationContainerRef } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { StrictMode } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { act, configure, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomStyle } from '../common/custom_style';
import { ToastHost } from '../common/toast_host';
import { AppNavigationContainer, AppStack } from '../navigation/app_navigator';
import { routeNames } from '../navigation/routes';
import { loadGlyphFonts } from '../widget/glyph_icon';
import { PlaceholderScreen } from './placeholder_screen';
import type { PageProps, RootStackParamList, RouteName } from '../navigation/routes';

export * from '@testing-library/react-native';

// A busy machine can hold a reply back for seconds; `waitFor` and `findBy*` give it that long.
configure({ asyncUtilTimeout: 5000 });

// Loaded up front, so that screens and their icons draw at once instead of after a load.
beforeAll(() => Promise.all([loadAsync(CustomStyle.fontFiles as Record<string, number>), loadGlyphFonts()]));

/**
 * A deliberate window for checks that something does NOT happen (no second toast, no request).
 * Call it only after a condition that shows the app had its chance to act; under load it can only
 * let a fault slip by, never fail a sound run.
 */
export const QUIET_WINDOW_MS = 200;
export const quietWindow = (ms = QUIET_WINDOW_MS) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderWithAppOptions<N extends RouteName> {
  /** The route the element is shown as (its params reach `useRoute`); the splash route by default. */
  route?: N;
  params?: RootStackParamList[N];
  /** Real pages for other routes; every other route is a plain stand-in showing its name. */
  pages?: Partial<Record<RouteName, ComponentType<any>>>;
}

/**
 * Renders an element as a page of the app's stack, with safe area and the toast host. The other
 * pages are stand-ins, so a push can be seen in `currentRoute()` without starting real pages.
 */
export function renderWithApp<N extends RouteName = 'SplashScreenPage'>(
  ui: ReactElement | ((props: PageProps<N>) => ReactElement),
  { route, params, pages }: RenderWithAppOptions<N> = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const host = route ?? ('SplashScreenPage' as N);
  const Host = (props: PageProps<N>) => (typeof ui === 'function' ? ui(props) : ui);
  const table: Partial<Record<RouteName, ComponentType<any>>> = Object.fromEntries(routeNames.map((name) => [name, PlaceholderScreen]));
  Object.assign(table, pages, { [host]: Host });

  // As the app runs: strict mode's second run of every effect must change nothing a user sees.
  const result = render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNavigationContainer navigationRef={navigation}>
          <AppStack
            pages={table}
            initialRoute={host}
            initialParams={params as object | undefined}
            // Page transitions would finish after the test and its act() scope.
            screenOptions={{ animation: 'none' }}
          />
        </AppNavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </StrictMode>,
  );

  return {
    ...result,
    navigation,
    /** The page on top of the stack. */
    currentRoute: () => navigation.getCurrentRoute(),
    /** The names of the pages on the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
