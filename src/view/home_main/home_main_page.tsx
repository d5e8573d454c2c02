/*
 * Builds the tabbed main page: a bottom-tab navigator whose screens come from one destination
 * table, each wrapped in a stage that hides it after its fade. On mount the page also subscribes
 * to push messaging and turns opened messages into pushes of the detail page, and while focused it
 * takes over the hardware back button. The ad settings travel from the route params through the
 * render callbacks and reach only the Home tab. Stored theme, offstage flag and last back press
 * are each local to their own component, so the tabs share no state here beyond the navigator's
 * index.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigationState } from '@react-navigation/native';
import { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, Easing, Platform, StyleSheet, View } from 'react-native';

import { CustomToast } from '../../common/custom_toast';
import { MangaScreen } from '../../common/manga_screen';
import { reportError } from '../../common/report_error';
import { SharedPreferencesHelper, SharedPreferencesKey } from '../../common/shared_preferences_helper';
import { ErrorBoundary } from '../../navigation/error_boundary';
import type { PageProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { services } from '../../platform';
import type { RemoteMessage, Unsubscribe } from '../../platform';
import { GenrePage } from '../genre/genre_page';
import { HomePage } from '../home/home_page';
import { HomeMorePage } from '../home_more/home_more_page';
import { RankMainPage } from '../rank/rank_main_page';
import { SettingPage } from '../setting/setting_page';
import { MainTabBar } from './main_tab_bar';

export interface Destination {
  index: number;
  title: string;
  /** Code point in the AntDesign font; the same glyph when the tab is current. */
  icon: number;
}

/**
 * Each `index` has to equal the entry's position, because `TabBody` compares it with the
 * navigator's route index and the tab bar looks up routes by it. The titles double as route names,
 * so they must stay distinct.
 */
export const allDestinations: readonly Destination[] = [
  { index: 0, title: 'Home', icon: 0xe65e },
  { index: 1, title: 'Genre', icon: 0xe695 },
  { index: 2, title: 'Last Updated', icon: 0xe65f },
  { index: 3, title: 'Top Manga', icon: 0xe6ef },
  { index: 4, title: 'Setting', icon: 0xe66a },
];

/**
 * Used twice: as the length of the navigator's transition and as the delay before a left tab goes
 * offstage. A shorter delay would cut the fade off halfway.
 */
const FADE_MS = 500;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/** A second back press within this window (inclusive) leaves the app. */
const EXIT_WINDOW_MS = 2000;

interface DestinationViewProps {
  destination: Destination;
  enableAds: string;
  interstitialAds: string;
}

/** One tab body: picks the tab's page and hands the Setting tab the stored theme name. */
export const DestinationView = memo(function DestinationView({ destination, enableAds, interstitialAds }: DestinationViewProps) {
  const [theme, setTheme] = useState('');

  useEffect(() => {
    // Turns false on unmount, so a read that finishes afterwards no longer sets state.
    let live = true;
    const _getTheme = async () => {
      const stored = await SharedPreferencesHelper.getString(SharedPreferencesKey.THEME_MODE, { defaultValue: 'LIGHT' });
      if (live) setTheme(stored);
    };
    _getTheme().catch((error: unknown) => reportError(error));
    return () => {
      live = false;
    };
  }, []);

  const _buildBody = () => {
    switch (destination.index) {
      case 0:
        return <HomePage enableAds={enableAds} interstitialAds={interstitialAds} />;
      case 1:
        return <GenrePage />;
      case 2:
        return (
          <HomeMorePage genre="ALL" sort="LAST_UPDATED" status="ALL" title="LAST UPDATED" noBackBtn screen={MangaScreen.LAST_UPDATED} />
        );
      case 3:
        return <RankMainPage noBackBtn />;
      // Index 4 lands here, as would an index without a case of its own, so a sixth destination
      // needs a new case or it shows the settings.
      default:
        return <SettingPage currentTheme={theme} />;
    }
  };

  return <View style={styles.body}>{_buildBody()}</View>;
});

/**
 * Reads one field of a push payload. Missing and null both give undefined, while a value of
 * another type throws, which the message handler's caller turns into a report. For example,
 * 'screen' in `{}` gives undefined, but in `{ screen: 5 }` it throws.
 */
function text(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Push message "${key}" is not a text`);
  return value;
}

type MainTabParamList = Record<string, undefined>;
const Tab = createBottomTabNavigator<MainTabParamList>();

// The outgoing tab fades out over the same 500 ms on the fast-out-slow-in curve.
const tabOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: false,
  animation: 'fade',
  transitionSpec: { animation: 'timing', config: { duration: FADE_MS, easing: fastOutSlowIn } },
  sceneStyle: { backgroundColor: '#FFFFFF' },
};

/**
 * One tab's stage: touchable only while current; once it has faded out it stays mounted with all
 * its state but is taken out of the layout, so nothing in it (a loader's spin) runs while hidden.
 */
function TabBody({ index, children }: { index: number; children: ReactNode }) {
  // Called inside a tab's screen, this reads the tab navigator's own state, so the comparison
  // tells whether this very tab is in front.
  const isCurrent = useNavigationState((state) => state.index) === index;
  // A tab that is not current when it mounts begins offstage, as it has no fade to wait for.
  const [offstage, setOffstage] = useState(!isCurrent);
  // The reset prepares the next departure: with `offstage` still true, the tab would vanish at
  // once instead of fading out. Setting state during render is fine here because the condition is
  // false on the next pass.
  if (isCurrent && offstage) setOffstage(false);

  useEffect(() => {
    if (isCurrent) return;
    const timer = setTimeout(() => setOffstage(true), FADE_MS);
    // Coming back early cancels the pending hide, and leaving again starts a full new delay. A tab
    // left at 0 ms, revisited at 200 and left at 300 goes offstage at 800, not at 500.
    return () => clearTimeout(timer);
  }, [isCurrent]);

  const hidden = !isCurrent && offstage;
  return (
    <View
      testID={`tab-body-${index}`}
      style={[styles.stage, hidden && styles.offstage]}
      pointerEvents={isCurrent ? 'auto' : 'none'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <ErrorBoundary>{children}</ErrorBoundary>
    </View>
  );
}

/** The five tabs under the gradient bar; also routes push messages and asks twice before leaving. */
export function HomeMainPage({ route }: PageProps<'HomeMainPage'>) {
  const { enableAds, interstitialAds } = route.params;
  const navigation = useAppNavigation();
  // Clock time in milliseconds of the last back press that showed the warning, or null before the
  // first one.
  const lastBackPress = useRef<number | null>(null);
  // Asked once for the page, though React may run its effects again (strict mode, Fast Refresh).
  const initialMessage = useRef<Promise<RemoteMessage | null> | null>(null);

  // As an effect event this sees the latest `navigation` without being a dependency, which lets
  // the subscribing effect run with an empty list. It returns quietly when there is no data, when
  // the screen is not 'DETAIL_PAGE' and when the url is missing or empty.
  const _handleNotify = useEffectEvent(({ message }: { message: RemoteMessage | null | undefined }) => {
    const data = message?.data;
    if (!data) return;
    const screen = text(data, 'screen');
    console.log(`screen: ${screen ?? ''}`);
    if (screen !== 'DETAIL_PAGE') return;
    const url = text(data, 'url');
    console.log(`url: ${url ?? ''}`);
    if (!url) return;
    navigation.push('DetailPage', { url });
  });

  useEffect(() => {
    const messaging = services.messaging;
    let live = true;
    // Has to be read before the ref is filled further down. On a repeated run it is false, so the
    // permission request and the auto-init call are skipped, while the listeners, which the
    // cleanup removed, are registered again.
    const firstRun = initialMessage.current === null;
    const subscriptions: Unsubscribe[] = [];
    // A malformed message opens nothing; the app only records it.
    const route = (message: RemoteMessage) => {
      try {
        _handleNotify({ message });
      } catch (error) {
        reportError(error);
      }
    };
    const _iOSPermission = () => {
      if (firstRun) {
        messaging
          .requestPermission({ sound: true, alert: true, badge: true, provisional: false })
          .catch((error: unknown) => reportError(error));
      }
      subscriptions.push(messaging.onSettingsRegistered((settings) => console.log(`Settings registered: ${JSON.stringify(settings)}`)));
    };
    const _firebaseCloudMessagingListeners = () => {
      if (Platform.OS === 'ios') _iOSPermission();
      // A message that arrives while the app is in front is only logged; navigation follows from
      // opening a notification.
      subscriptions.push(messaging.onMessage((message) => console.log(`on message ${JSON.stringify(message)}`)));
      subscriptions.push(
        messaging.onNotificationOpenedApp((message) => {
          console.log(`[HOME PAGE] on resume ${JSON.stringify(message)}`);
          route(message);
        }),
      );
      // The promise itself is kept, so a repeated run attaches to the same request instead of
      // asking again. A run already cleaned up when the promise settles drops the message through
      // `live`.
      initialMessage.current ??= messaging.getInitialNotification();
      initialMessage.current
        .then((message) => {
          if (!live || !message) return;
          console.log(`[HOME PAGE] on launch ${JSON.stringify(message)}`);
          route(message);
        })
        .catch((error: unknown) => reportError(error));
    };
    if (firstRun) messaging.setAutoInitEnabled(true).catch((error: unknown) => reportError(error));
    _firebaseCloudMessagingListeners();
    // A later sign-in builds a new main page; its handlers must not pile up on these.
    return () => {
      live = false;
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, []);

  /** True when the app may end: a second press within two seconds of the one that warned. */
  const onWillPop = useCallback((): boolean => {
    const now = Date.now();
    // With a first press at 10000, a second at 12000 is exactly 2000 later and returns true; one
    // at 12001 warns again and restarts the window from there.
    if (lastBackPress.current !== null && now - lastBackPress.current <= EXIT_WINDOW_MS) return true;
    lastBackPress.current = now;
    CustomToast.show({ message: 'Press back again to exit!' });
    return false;
  }, []);

  // Tied to focus and not to mounting: once a page is pushed on top, the listener is removed and
  // the back button is no longer caught here.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (onWillPop()) BackHandler.exitApp();
        // True marks the press as handled, so the default back action does not run after the
        // warning.
        return true;
      });
      return () => subscription.remove();
    }, [onWillPop]),
  );

  const renderTabBar = useCallback((props: BottomTabBarProps) => <MainTabBar {...props} destinations={allDestinations} />, []);

  return (
    <View style={styles.page}>
      <Tab.Navigator screenOptions={tabOptions} tabBar={renderTabBar} backBehavior="none">
        {allDestinations.map((destination) => (
          <Tab.Screen key={destination.index} name={destination.title}>
            {() => (
              <TabBody index={destination.index}>
                <DestinationView destination={destination} enableAds={enableAds} interstitialAds={interstitialAds} />
              </TabBody>
            )}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  stage: { flex: 1 },
  offstage: { display: 'none' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
