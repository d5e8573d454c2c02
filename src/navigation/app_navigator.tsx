import { DefaultTheme, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationState, Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { ComponentType, ReactNode, Ref } from 'react';

import { createBrowserBack } from './browser_back';
import type { BrowserBack } from './browser_back';
import { ErrorBoundary } from './error_boundary';
import { pages as appPages } from './pages';
import { settleLeftPages } from './push_for_result';
import { initialRouteName, routeNames } from './routes';
import type { RootStackParamList, RouteName } from './routes';

export const APP_TITLE = 'Vellmora';

/** The one theme, light whatever the system's mode. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: '#FFFFFF', background: '#FFFFFF', card: '#FFFFFF' },
};

// The same sliding transition on every push and replace, on every platform (web included).
export const pageOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  animationTypeForReplace: 'push',
  cardStyle: { backgroundColor: '#FFFFFF' },
  // On the web the stack would otherwise let a tall page grow and leave the scrolling to the
  // document, which the app's page does not do: each page scrolls its own lists.
  headerMode: 'float',
};

const Stack = createStackNavigator<RootStackParamList>();

interface AppStackProps {
  pages?: Partial<Record<RouteName, ComponentType<any>>>;
  initialRoute?: RouteName;
  initialParams?: object;
  /** Merged over the page options (tests turn the animation off). */
  screenOptions?: StackNavigationOptions;
}

export function AppStack({ pages, initialRoute = initialRouteName, initialParams, screenOptions }: AppStackProps) {
  const table = { ...appPages, ...pages };
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ ...pageOptions, ...screenOptions }}
      // A page that fails to render becomes an empty box; the pages under it stay usable.
      screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
    >
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={table[name]}
          initialParams={name === initialRoute ? (initialParams as never) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

interface ContainerProps {
  children: ReactNode;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
}

export function AppNavigationContainer({ children, navigationRef }: ContainerProps) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  useImperativeHandle(navigationRef, () => ref, [ref]);
  const browserBack = useRef<BrowserBack | null>(null);
  useEffect(() => {
    const created = createBrowserBack(() => (ref.isReady() ? ref : null));
    browserBack.current = created;
    return () => created?.dispose();
  }, [ref]);
  const onStateChange = (state: NavigationState | undefined) => {
    settleLeftPages(state);
    browserBack.current?.onStateChange(state);
  };
  return (
    <NavigationContainer ref={ref} theme={appTheme} documentTitle={{ formatter: () => APP_TITLE }} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
