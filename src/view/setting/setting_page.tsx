/*
 * Shows the signed-in user above two groups of rows and handles sign-out, rating, sharing, page
 * pushes and two bottom sheets. The user is read once when the tab mounts; that copy fills the
 * profile row and is also the one sign-out works on. Sign-out visits the user's providers in turn,
 * drops the push topic and the stored searches, ends the auth session and then replaces the route.
 * The row and group builders are plain functions called while drawing, and they size everything by
 * bw.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Const } from '../../common/const';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import type { CustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import { RemoteConfigHelper } from '../../common/firebase_remote_config';
import { reportError } from '../../common/report_error';
import { SharedPreferencesHelper, SharedPreferencesKey } from '../../common/shared_preferences_helper';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { services } from '../../platform';
import type { AuthUser } from '../../platform';
import { GlyphIcon } from '../../widget/glyph_icon';
import type { IconFamily } from '../../widget/glyph_icon';
import { CommentUserBottomSheet } from '../../widget/layout_comment_user_bottom_sheet';
import { FeedbackUserBottomSheet } from '../../widget/layout_feedback_user_bottom_sheet';
import { ModalBottomSheet } from '../../widget/modal_bottom_sheet';

const background = require('../../../assets/images/img_bg_login_4.jpg');
const avatar = require('../../../assets/images/avatar.png');

export interface SettingPageProps {
  /** The stored theme name; only the Theme row's subtitle reads it. */
  currentTheme: string;
}

export const SHARE_MESSAGE = 'Hi. I would like to introduce you to a wonderful world. The world is just for us. Join me now.';
/**
 * A literal that is not read from the installed package, so a new release has to change it here.
 */
export const APP_VERSION = 'v5.6.20+5';

/**
 * Half-transparent black, shared by the row groups and the sign-out button, so the background
 * picture shows through.
 */
const BOX = 'rgba(0, 0, 0, 0.5)';
// Material accents, one per row icon.
const accent = {
  pink: '#FF4081',
  lightBlue: '#40C4FF',
  amber: '#FFD740',
  yellow: '#FFFF00',
  green: '#69F0AE',
  cyan: '#18FFFF',
  purple: '#E040FB',
  lime: '#EEFF41',
};

/** The first of the user's display name, e-mail, phone number and id that is there at all. */
export function shownName(user: AuthUser): string {
  // Uses ?? and not ||, so an empty string counts as present: displayName '' with an e-mail set
  // gives ''. The id comes last, so there is a result even when the other three are null.
  return user.displayName ?? user.email ?? user.phoneNumber ?? user.uid;
}

/** A provider's yes or no; anything else stops the sign-out. */
function answer(value: unknown, question: string): boolean {
  // A plain truth test would take undefined for "not signed in" and skip that provider silently.
  // The error lands in the catch of _signOut, and question names the provider in its message.
  if (typeof value !== 'boolean') throw new Error(`${question} gave no answer`);
  return value;
}

/**
 * title is also the React key and part of the testID, so it must be unique within a group. A row
 * without onClickListener is drawn but disabled.
 */
interface ItemArgs {
  title: string;
  subTitle: string;
  icon: ReactNode;
  onClickListener?: () => void;
}

/**
 * One value for both sheets, so at most one can be open; null means none.
 */
type Sheet = 'comments' | 'feedback' | null;

/** The Setting tab: the signed-in user with sign-out, the user's library and the app's own rows. */
export function SettingPage({ currentTheme }: SettingPageProps) {
  const size = useCustomScreenSize();
  const { bw } = size;
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  // Until the load ends, or when nobody is signed in, this draws the default photo, an empty name
  // and no button. The three fields change together, so name and button appear in the same
  // drawing.
  const [profile, setProfile] = useState<{ user: AuthUser | null; name: string; photo: string }>({ user: null, name: '', photo: '' });
  const [sheet, setSheet] = useState<Sheet>(null);
  // A second tap while a sign-out runs would replace the page and toast twice.
  const signingOut = useRef(false);

  useEffect(() => {
    const _getUser = async () => {
      const user = await services.auth.currentUser();
      if (!user) return;
      // A missing photo becomes '', which _buildImageUser answers with the bundled avatar.
      setProfile({ user, name: shownName(user), photo: user.photoURL ?? '' });
    };
    // Uncaught on purpose: a failure goes to the app's handler of uncaught errors.
    void _getUser();
  }, []);

  const _signOut = async () => {
    if (signingOut.current) return;
    // Set before the first await, and in a ref because state would change only with the next
    // drawing: two quick taps would both still read false.
    signingOut.current = true;
    try {
      const user = profile.user;
      // Thrown inside the try, so it gets the same report, toast and release of the lock as the
      // other failures.
      if (!user) throw new Error('no signed-in user to sign out');
      const ids = services.auth.providerIds;
      // Goes in the order of the user's own list, one provider after another. An id that matches
      // none of the three, such as "password", needs no step here.
      for (const { providerId } of user.providerData) {
        if (providerId === ids.facebook) {
          console.log('Signout Facebook');
          const facebook = services.facebookLogin.create({ loginBehavior: 'nativeWithFallback' });
          if (answer(await facebook.isLoggedIn(), 'Facebook Login')) void facebook.logOut();
        }
        if (providerId === ids.google) {
          console.log('Signout Google');
          const google = services.googleSignIn.create({ signInOption: 'standard', scopes: [] });
          // Awaited, unlike the Facebook and Twitter log-outs, so a failure here stops the run
          // while the user is still signed in.
          if (answer(await google.isSignedIn(), 'Google Sign-In')) await google.signOut();
        }
        if (providerId === ids.twitter) {
          console.log('Signout Twitter');
          // Fetched only for users linked to Twitter, because create needs both keys even to ask
          // about a session. The Const values are the defaults.
          const consumerKey = await RemoteConfigHelper.getTwitterConsumerKey({ defaultValue: Const.twitterConsumerKey });
          const consumerSecret = await RemoteConfigHelper.getTwitterConsumerSecret({ defaultValue: Const.twitterConsumerSecret });
          const twitter = services.twitterLogin.create({ consumerKey, consumerSecret });
          if (answer(await twitter.isSessionActive(), 'Twitter login')) void twitter.logOut();
        }
      }
      // The next person to sign in on this device must get neither this user's messages nor searches.
      await services.messaging
        .unsubscribeFromTopic(user.uid)
        .catch((error: unknown) => reportError(error, 'unsubscribeFromTopic settingPage'));
      // The unsubscription above has its own catch, so a refusal is reported and the run goes on.
      // A failure of this write does stop it, before the session ends.
      await SharedPreferencesHelper.setStringList(SharedPreferencesKey.SEARCH_HISTORY, []);
      // Comes after the cleanup: if an earlier awaited step throws, the user stays signed in and
      // can tap again.
      await services.auth.signOut();
      CustomToast.show({ message: Const.signoutSuccess });
      // Replaces the route instead of pushing, so going back cannot return to the signed-out
      // user's page. The lock stays set, since this page is leaving.
      navigation.replace('LoginPage');
    } catch (error) {
      reportError(error, 'logout settingPage');
      console.log(String(error));
      CustomToast.show({ message: Const.signoutError });
      // Released only on failure, which lets a later tap retry.
      signingOut.current = false;
    }
  };

  // Shared by both ways rating can fail: reading the package id, and opening the store.
  const rateFailed = (error: unknown) => {
    reportError(error, 'rateApp SettingPage');
    CustomToast.show({ message: Const.messageError });
  };

  const _rateApp = async () => {
    try {
      const appId = await RemoteConfigHelper.getAndroidAppRatePackage();
      // The promise is not awaited, so the surrounding try would miss its rejection; it carries
      // its own catch.
      services.storePage.open(appId).catch(rateFailed);
    } catch (error) {
      rateFailed(error);
    }
  };

  const _shareApp = async () => {
    // The id is read at each tap, and nothing is shared if that read fails.
    const appId = await RemoteConfigHelper.getAndroidAppRatePackage();
    // Not awaited, and uncaught on purpose: a failure goes to the app's handler of uncaught errors.
    void services.share.share(`${SHARE_MESSAGE}\n${' '.repeat(20)}${services.storePage.webPageUrl(appId)}`);
  };

  const _showCommentList = () => setSheet('comments');
  const _showFeedbackList = () => setSheet('feedback');

  const icon = (family: IconFamily, codePoint: number, color: string) => (
    <GlyphIcon family={family} codePoint={codePoint} size={6 * bw} color={color} />
  );

  // The icon argument is renamed to leading so that it does not hide the icon helper above.
  const _buildItem = ({ title, subTitle, icon: leading, onClickListener }: ItemArgs) => (
    <Pressable
      key={title}
      onPress={onClickListener}
      disabled={!onClickListener}
      accessibilityRole="button"
      style={[styles.item, { paddingHorizontal: 4 * bw, paddingVertical: 2.5 * bw }]}
      testID={`setting-item-${title}`}
    >
      <View style={{ width: 8 * bw, alignItems: 'center' }}>{leading}</View>
      <View style={[styles.itemTexts, { marginLeft: 3 * bw }]}>
        <Text style={CustomStyle.txtMediumStyle({ fontSize: 4.2 * bw, txtColor: MaterialColor.white })} numberOfLines={1}>
          {title}
        </Text>
        <Text style={CustomStyle.txtRegularStyle({ fontSize: 3.4 * bw, txtColor: CustomColor.txtSubtitle })} numberOfLines={1}>
          {subTitle}
        </Text>
      </View>
    </Pressable>
  );

  const _buildDivider = (key: string) => <View key={key} style={{ height: 1.5 * bw }} />;

  // Puts a blank spacer before each item but the first: three items give five children, the
  // spacers keyed divider-1 and divider-2. flatMap keeps them in one flat list, where each child
  // needs its own key.
  const _buildGroup = (testID: string, items: ItemArgs[]) => (
    <View
      style={[styles.group, { marginHorizontal: 4 * bw, marginBottom: 5 * bw, borderRadius: 3 * bw, paddingVertical: 2 * bw }]}
      testID={testID}
    >
      {items.flatMap((item, i) => (i === 0 ? [_buildItem(item)] : [_buildDivider(`divider-${i}`), _buildItem(item)]))}
    </View>
  );

  const _buildLibraryGroup = () =>
    _buildGroup('setting-library', [
      {
        title: 'Favourites',
        subTitle: 'Sync your favourite mangas to the cloud',
        icon: icon('AntDesign', 0xe6a3, accent.pink),
        onClickListener: () => navigation.push('FollowPage'),
      },
      {
        title: 'History',
        subTitle: 'Sync your recent mangas to the cloud',
        icon: icon('AntDesign', 0xe637, accent.lightBlue),
        onClickListener: () => navigation.push('RecentPage'),
      },
      {
        title: 'Comments',
        subTitle: 'Sync your comments to the cloud',
        icon: icon('AntDesign', 0xe6ab, accent.amber),
        onClickListener: _showCommentList,
      },
    ]);

  // Any theme other than exactly "LIGHT" reads as Dark Mode, including "light" and an empty one.
  const _buildSystemGroup = () =>
    _buildGroup('setting-system', [
      {
        title: 'Theme',
        subTitle: currentTheme === 'LIGHT' ? 'Light Mode' : 'Dark Mode',
        icon: icon('Ionicons', 0xf4b7, accent.yellow),
        onClickListener: () => CustomToast.show({ message: 'Sorry. Features are under development' }),
      },
      {
        title: 'Rate us',
        subTitle: 'Give us more power',
        icon: icon('SimpleLineIcons', 0xe068, accent.green),
        onClickListener: () => void _rateApp(),
      },
      {
        title: 'Share App',
        subTitle: 'Enjoy Vellmora together',
        icon: icon('AntDesign', 0xe671, accent.cyan),
        onClickListener: () => void _shareApp(),
      },
      {
        title: 'Feedback',
        subTitle: 'Make the Vellmora a better place',
        icon: icon('SimpleLineIcons', 0xe056, accent.purple),
        onClickListener: _showFeedbackList,
      },
      {
        title: 'Version',
        subTitle: APP_VERSION,
        icon: icon('SimpleLineIcons', 0xe08b, accent.lime),
      },
    ]);

  // The profile row sits outside the ScrollView and stays put while the groups scroll. The bottom
  // inset is padding inside the scrolled content, so the last row can be moved clear of the
  // screen's edge.
  return (
    <View style={styles.page} testID="setting-page">
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <UserInfo profile={profile} size={size} onSignOut={() => void _signOut()} />
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: insets.bottom }}>
          {_buildLibraryGroup()}
          {_buildSystemGroup()}
        </ScrollView>
      </View>
      <ModalBottomSheet visible={sheet === 'comments'} onClose={() => setSheet(null)} testID="setting-comments-sheet">
        <CommentUserBottomSheet />
      </ModalBottomSheet>
      <ModalBottomSheet visible={sheet === 'feedback'} onClose={() => setSheet(null)} testID="setting-feedback-sheet">
        <FeedbackUserBottomSheet />
      </ModalBottomSheet>
    </View>
  );
}

interface UserInfoProps {
  profile: { user: AuthUser | null; name: string; photo: string };
  size: CustomScreenSize;
  onSignOut: () => void;
}

/** The profile row: photo, name and the sign-out button, spaced evenly. */
function UserInfo({ profile: { user, name, photo }, size, onSignOut }: UserInfoProps) {
  // size comes from the page and is handed on to the three builders, which therefore call no
  // hooks.
  const { bw } = size;
  return (
    <View style={[styles.userInfo, { paddingVertical: 6 * bw }]} testID="setting-user-info">
      {_buildImageUser(photo, size)}
      {_buildNameUser(name, size)}
      {_buildBtnSignout(user !== null, size, onSignOut)}
    </View>
  );
}

/**
 * The radius is half the side, which makes a circle: with bw = 4, a box of 80 and a radius of 40.
 * The hidden overflow is what cuts the square picture to that shape.
 */
function _buildImageUser(photo: string, { bw }: CustomScreenSize) {
  return (
    <View style={{ width: 20 * bw, height: 20 * bw, borderRadius: 10 * bw, overflow: 'hidden' }}>
      <Image
        source={photo ? { uri: photo } : avatar}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        testID={photo ? 'setting-photo' : 'setting-photo-default'}
      />
    </View>
  );
}

/**
 * The width limit and two-line cut keep a long e-mail from crowding out the button: photo, name
 * and button take at most 20 + 40 + 24 = 84 bw.
 */
function _buildNameUser(name: string, { bw }: CustomScreenSize) {
  return (
    <Text
      style={[{ maxWidth: 40 * bw }, CustomStyle.txtMediumStyle({ fontSize: 4.5 * bw, txtColor: MaterialColor.white })]}
      numberOfLines={2}
      ellipsizeMode="tail"
      testID="setting-user-name"
    >
      {name}
    </Text>
  );
}

function _buildBtnSignout(shown: boolean, { bw }: CustomScreenSize, onSignOut: () => void) {
  const box = { width: 24 * bw, height: 9 * bw };
  // An empty box of the button's size holds its place, so photo and name keep their spacing when
  // the button appears.
  if (!shown) return <View style={box} />;
  // The outer box keeps the fixed width while the button inside shrinks to its label. Its radius,
  // 4.5 bw, is half its height and gives round ends.
  return (
    <View style={[box, styles.center]}>
      <Pressable
        onPress={onSignOut}
        accessibilityRole="button"
        style={[
          styles.center,
          { backgroundColor: BOX, borderRadius: 4.5 * bw, paddingHorizontal: 4 * bw, height: 9 * bw, maxWidth: 24 * bw },
        ]}
      >
        <Text
          style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white })}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          SignOut
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.transparent },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  userInfo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  group: { backgroundColor: BOX },
  item: { flexDirection: 'row', alignItems: 'center' },
  itemTexts: { flex: 1 },
});
