import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColor } from '../../common/custom_colors';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import { MangaScreen } from '../../common/manga_screen';
import { reportError } from '../../common/report_error';
import { SharedPreferencesHelper, SharedPreferencesKey } from '../../common/shared_preferences_helper';
import { ErrorBoundary } from '../../navigation/error_boundary';
import type { PageProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { services } from '../../platform';
import type { RemoteMessage, Unsubscribe } from '../../platform';
import { AccentGradient } from '../../widget/accent_gradient';
import { GenrePage } from '../genre/genre_page';
import { HomePage } from '../home/home_page';
import { HomeMorePage } from '../home_more/home_more_page';
import { RankMainPage } from '../rank/rank_main_page';
import { SettingPage } from '../setting/setting_page';
import { GlyphIcon } from '../../widget/glyph_icon';

export interface Destination {
  index: number;
  title: string;
  /** Code point in the AntDesign font; the same glyph when the tab is current. */
  icon: number;
}

export const allDestinations: readonly Destination[] = [
  { index: 0, title: 'Home', icon: 0xe65e },
  { index: 1, title: 'Genre', icon: 0xe695 },
  { index: 2, title: 'Last Updated', icon: 0xe65f },
  { index: 3, title: 'Top Manga', icon: 0xe6ef },
  { index: 4, title: 'Setting', icon: 0xe66a },
];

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
export function DestinationView({ destination, enableAds, interstitialAds }: DestinationViewProps) {
  const [theme, setTheme] = useState('');

  useEffect(() => {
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
          <HomeMorePage
            genre="ALL"
            sort="LAST_UPDATED"
            status="ALL"
            title="LAST UPDATED"
            noBackBtn
            screen={MangaScreen.LAST_UPDATED}
          />
        );
      case 3:
        return <RankMainPage noBackBtn />;
      default:
        return <SettingPage currentTheme={theme} />;
    }
  };

  return <View style={styles.body}>{_buildBody()}</View>;
}

function text(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Push message "${key}" is not a text`);
  return value;
}

/** The five tabs under the gradient bar; also routes push messages and asks twice before leaving. */
export function HomeMainPage({ route }: PageProps<'HomeMainPage'>) {
  const { enableAds, interstitialAds } = route.params;
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  // Tabs that faded out completely: kept with all their state, but neither drawn nor touchable.
  const [offstage, setOffstage] = useState(() => allDestinations.map((d) => d.index !== 0));
  const [fades] = useState(() => allDestinations.map((d) => new Animated.Value(d.index === 0 ? 1 : 0)));
  const lastBackPress = useRef<number | null>(null);
  // Asked once for the page, though React may run its effects again (strict mode, Fast Refresh).
  const initialMessage = useRef<Promise<RemoteMessage | null> | null>(null);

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
      subscriptions.push(messaging.onMessage((message) => console.log(`on message ${JSON.stringify(message)}`)));
      subscriptions.push(
        messaging.onNotificationOpenedApp((message) => {
          console.log(`[HOME PAGE] on resume ${JSON.stringify(message)}`);
          route(message);
        }),
      );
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

  useEffect(() => {
    const takeOffstage = (index: number) => setOffstage((prev) => (prev[index] ? prev : prev.map((off, i) => (i === index ? true : off))));
    fades.forEach((fade, index) => {
      const target = index === current ? 1 : 0;
      // Like a controller run forwards or backwards: the time left follows the distance left.
      fade.stopAnimation((value) => {
        if (value === target) {
          // Left before it had begun to fade in: it has stopped at 0 already.
          if (target === 0) takeOffstage(index);
          return;
        }
        Animated.timing(fade, {
          toValue: target,
          duration: FADE_MS * Math.abs(target - value),
          easing: Easing.linear,
          // The web has no native driver; one JS-driven path keeps the stage changes in step with the fade.
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished && target === 0) takeOffstage(index);
        });
      });
    });
    // A page that leaves stops its fades with it.
    return () => fades.forEach((fade) => fade.stopAnimation());
  }, [current, fades]);

  const select = (index: number) => {
    if (index === current) return;
    setOffstage((prev) => prev.map((off, i) => (i === index ? false : off)));
    setCurrent(index);
  };

  /** True when the app may end: a second press within two seconds of the one that warned. */
  const onWillPop = useCallback((): boolean => {
    const now = Date.now();
    if (lastBackPress.current !== null && now - lastBackPress.current <= EXIT_WINDOW_MS) return true;
    lastBackPress.current = now;
    CustomToast.show({ message: 'Press back again to exit!' });
    return false;
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (onWillPop()) BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [onWillPop]),
  );

  return (
    <View style={styles.page}>
      <View style={styles.stack}>
        {allDestinations.map((destination) => {
          const isCurrent = destination.index === current;
          const hidden = !isCurrent && offstage[destination.index];
          const opacity = fades[destination.index].interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: fastOutSlowIn });
          return (
            <Animated.View
              key={destination.index}
              testID={`tab-body-${destination.index}`}
              style={[StyleSheet.absoluteFill, { opacity }, hidden && styles.offstage]}
              pointerEvents={isCurrent ? 'auto' : 'none'}
              aria-hidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
            >
              <ErrorBoundary>
                <DestinationView destination={destination} enableAds={enableAds} interstitialAds={interstitialAds} />
              </ErrorBoundary>
            </Animated.View>
          );
        })}
      </View>
      <AccentGradient style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {allDestinations.map((destination) => {
          const isCurrent = destination.index === current;
          return (
            <Pressable
              key={destination.index}
              style={styles.item}
              onPress={() => select(destination.index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isCurrent }}
              accessibilityLabel={destination.title}
            >
              <GlyphIcon
                family="AntDesign"
                codePoint={destination.icon}
                size={24}
                color={isCurrent ? CustomColor.txtTitle : CustomColor.txtText}
              />
              <Text style={[CustomStyle.txtMediumStyle({ txtColor: CustomColor.txtTitle }), styles.label]} numberOfLines={1}>
                {destination.title}
              </Text>
            </Pressable>
          );
        })}
      </AccentGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  stack: { flex: 1 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  offstage: { opacity: 0 },
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6 },
  label: { fontSize: 12, marginTop: 2 },
});
