import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient as SvgGradient, Stop, Text as SvgText } from 'react-native-svg';

import { DetailBloc } from '../../bloc/detail_bloc';
import { shortChapterName } from '../../bloc/read_bloc';
import { Const } from '../../common/const';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import type { CustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import { RemoteConfigHelper } from '../../common/firebase_remote_config';
import { reportError } from '../../common/report_error';
import { SharedPreferencesHelper, confirmAdultKey } from '../../common/shared_preferences_helper';
import type { Chapters } from '../../model/detail/chapters';
import type { Data as DetailData } from '../../model/detail/data';
import type { CheckFollowResponse } from '../../model/follow/check_follow_response';
import { FollowType } from '../../model/follow/follow_type';
import { pushForResult } from '../../navigation/push_for_result';
import type { PageProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { AccentGradient } from '../../widget/accent_gradient';
import { GlyphIcon, findGlyph } from '../../widget/glyph_icon';
import { ConfirmAdult } from '../../widget/layout_confirm_adult';
import { CommentChapterBottomSheet } from '../../widget/layout_comment_chapter_bottom_sheet';
import { LayoutNoDataDetail } from '../../widget/layout_no_data_detail';
import { Loader } from '../../widget/loader';
import { ModalBottomSheet } from '../../widget/modal_bottom_sheet';
import { useHolder } from '../../widget/use_holder';
import { usePublication } from '../../widget/use_latest_text';
import { DetailChapterListing } from './detail_chapter_listing';
import { DetailInfor } from './detail_infor';

const bgLoading = require('../../../assets/images/bg_loading.png');
// Width over height of bg_loading.png: the picture is fitted to the page's width.
const BG_LOADING_ASPECT = 720 / 1000;

const TOOLBAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 48;
const PARALLAX = 0.5;
const GREY = '#9E9E9E';
const ACCEPT = 'ACCEPT';
const TABS = ['Description', 'Chapters'] as const;
const useNativeDriver = Platform.OS !== 'web';

/** "Completed", else the latest update, else the time of the newest chapter (the first one). */
function latestText(data: DetailData): string {
  if (data.completed) return 'Completed';
  if (data.latestUpdate) return data.latestUpdate;
  return data.chapters?.[0]?.time ?? '';
}

/** One manga: a collapsing header, the description and chapter tabs, and the comment, follow and read buttons. */
export function DetailPage({ route }: PageProps<'DetailPage'>) {
  const { url } = route.params;
  const navigation = useAppNavigation();
  const size = useCustomScreenSize();
  const bloc = useHolder(
    () => new DetailBloc({ url }),
    (holder) => void holder.fetchData(),
  );
  const record = usePublication(bloc.subjectStream)?.value;
  const follow = usePublication(bloc.subjectFollowStream)?.value;
  const [asking, setAsking] = useState(false);
  const pendingAnswer = useRef<{ resolve: (accepted: boolean) => void; accepted?: boolean } | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _goToReadingPage = useCallback(
    async ({ readUrl, readName }: { readUrl: string; readName: string }) => {
      if (!readUrl || bloc.chapterOriginalList.length === 0) {
        CustomToast.show({ message: Const.messageError });
        return;
      }
      const enableAds = await RemoteConfigHelper.getAdsEnable();
      const nativeAds = await RemoteConfigHelper.getAdsNativeAd();
      // The user may have left while the settings were read.
      if (!mounted.current) return;
      const result = await pushForResult<string, 'ReadingPage'>(navigation, 'ReadingPage', {
        mangaName: bloc.mangaName,
        mangaUrl: url,
        coverUrl: bloc.coverUrl,
        chapterUrl: readUrl,
        chapterName: readName,
        // The holder's own list: the reader stamps read times into it.
        chapterList: bloc.chapterOriginalList,
        enableAds,
        nativeAds,
      });
      if (result) {
        console.log(`value: ${result}`);
        void bloc.refresh();
      }
    },
    [bloc, navigation, url],
  );

  const _checkAdult = useCallback(
    async ({ readUrl, readName }: { readUrl: string; readName: string }) => {
      const key = confirmAdultKey(bloc.url);
      if (bloc.isAdult !== true) {
        await _goToReadingPage({ readUrl, readName });
        return;
      }
      const value = await SharedPreferencesHelper.getStringValue(key, { defaultValue: '' });
      console.log(`result = ${value}`);
      if (value === ACCEPT) {
        await _goToReadingPage({ readUrl, readName });
        return;
      }
      if (!mounted.current) return;
      const accepted = await new Promise<boolean>((resolve) => {
        pendingAnswer.current = { resolve };
        setAsking(true);
      });
      if (!accepted) return;
      await SharedPreferencesHelper.setStringValue(key, ACCEPT);
      await _goToReadingPage({ readUrl, readName });
    },
    [bloc, _goToReadingPage],
  );

  const answer = (accepted: boolean) => {
    if (pendingAnswer.current) pendingAnswer.current.accepted ??= accepted;
    setAsking(false);
  };

  // The answer goes on only once the sheet has gone, so that a toast that follows is not drawn inside it.
  useEffect(() => {
    const pending = pendingAnswer.current;
    if (asking || pending?.accepted === undefined) return;
    pendingAnswer.current = null;
    pending.resolve(pending.accepted);
  }, [asking]);

  const read = useCallback(
    (readUrl: string, readName: string) => {
      _checkAdult({ readUrl, readName }).catch((error: unknown) => reportError(error));
    },
    [_checkAdult],
  );

  const _buildBody = () => {
    // Nothing published yet: the record is on its way, or is asked for after this drawing.
    if (bloc.isLoading || !record) {
      return (
        <View style={[styles.fill, styles.centred, styles.clip]} testID="detail-loading">
          <Image source={bgLoading} style={{ width: size.width, aspectRatio: BG_LOADING_ASPECT }} contentFit="fill" />
          <View style={[StyleSheet.absoluteFill, styles.centred]}>
            <Loader />
          </View>
        </View>
      );
    }
    // A "00" reply without a record has nothing to show either.
    if (record.code !== '00' || !record.data) return <LayoutNoDataDetail />;
    return <DetailContent data={record.data} bloc={bloc} follow={follow} size={size} onRead={read} />;
  };

  return (
    <View style={styles.page} testID="detail-page">
      {_buildBody()}
      <ModalBottomSheet visible={asking} onClose={() => answer(false)} testID="confirm-adult-sheet">
        <ConfirmAdult onConfirm={() => answer(true)} onCancel={() => answer(false)} />
      </ModalBottomSheet>
    </View>
  );
}

interface DetailContentProps {
  data: DetailData;
  bloc: DetailBloc;
  follow: CheckFollowResponse | undefined;
  size: CustomScreenSize;
  onRead: (readUrl: string, readName: string) => void;
}

function DetailContent({ data, bloc, follow, size, onRead }: DetailContentProps) {
  const { bw, height } = size;
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const [tab, setTab] = useState(1);
  // A tab is built the first time it is shown, then kept.
  const [built, setBuilt] = useState([false, true]);
  const [commentOpen, setCommentOpen] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  const toolbarHeight = TOOLBAR_HEIGHT + insets.top;
  const expandedHeight = toolbarHeight + 48 * bw;
  const collapse = expandedHeight - toolbarHeight;
  const bottomBarHeight = 15 * bw + insets.bottom;

  const chapters = useMemo<Chapters[]>(() => (data.chapters.length > 0 ? data.chapters : []), [data]);

  const selectTab = (index: number) => {
    setTab(index);
    if (!built[index]) setBuilt(built.map((b, i) => b || i === index));
  };

  // The header moves at half the scrolling speed and fades into the black bar as it collapses.
  const headerShift = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [0, collapse * PARALLAX],
    extrapolate: 'clamp',
  });
  const fading = { inputRange: [collapse * 0.5, collapse], extrapolate: 'clamp' as const };
  const headerFade = scrollY.interpolate({ ...fading, outputRange: [1, 0] });
  const toolbarFill = scrollY.interpolate({ ...fading, outputRange: [0, 1] });
  // Pinned under the bar once the header has collapsed.
  const tabBarPin = scrollY.interpolate({ inputRange: [collapse, collapse + 1], outputRange: [0, 1], extrapolateLeft: 'clamp' });

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );

  const bodyMinHeight = height - toolbarHeight - TAB_BAR_HEIGHT;
  const white = MaterialColor.white;

  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        style={styles.fill}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="detail-scroll"
      >
        <View style={{ height: expandedHeight, overflow: 'hidden', backgroundColor: MaterialColor.black }}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: headerFade, transform: [{ translateY: headerShift }] }]}>
            <HeaderArea data={data} bw={bw} />
          </Animated.View>
        </View>

        <Animated.View style={[styles.tabBar, { height: TAB_BAR_HEIGHT, transform: [{ translateY: tabBarPin }] }]}>
          <View style={styles.tabs} accessibilityRole="tablist">
            {TABS.map((title, index) => (
              <Pressable
                key={title}
                style={[styles.tab, { borderBottomColor: tab === index ? MaterialColor.redAccent : 'transparent' }]}
                onPress={() => selectTab(index)}
                accessibilityRole="tab"
                aria-selected={tab === index}
              >
                <Text
                  style={CustomStyle.txtMediumStyle({
                    fontSize: 4 * bw,
                    txtColor: tab === index ? MaterialColor.redAccent : CustomColor.unselectTabbar,
                  })}
                >
                  {title}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={{ height: 1, backgroundColor: CustomColor.divider }} />
        </Animated.View>

        <View style={{ minHeight: bodyMinHeight, paddingBottom: bottomBarHeight }}>
          {built[0] && (
            <View style={tab === 0 ? null : styles.hidden}>
              <DetailInfor
                summary={data.summary ?? ''}
                rating={data.rating ?? '0.0'}
                genres={data.genres ?? []}
                latestUpdateTime={latestText(data)}
                bloc={bloc}
              />
            </View>
          )}
          <View style={tab === 1 ? null : styles.hidden}>
            <DetailChapterListing chapters={chapters} onClickChapterItem={onRead} bloc={bloc} />
          </View>
        </View>
      </Animated.ScrollView>

      <Animated.View
        pointerEvents="box-none"
        style={[styles.toolbar, { height: toolbarHeight, paddingTop: insets.top }]}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: MaterialColor.black, opacity: toolbarFill }]}
        />
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="detail-back"
        >
          <GlyphIcon family="Ionicons" codePoint={0xf3cf} size={26} color={white} />
        </Pressable>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, CustomStyle.txtMediumStyle({ fontSize: 19, txtColor: white })]}
        >
          {data.name}
        </Text>
      </Animated.View>

      <BottomBar
        bloc={bloc}
        follow={follow}
        size={size}
        height={bottomBarHeight}
        onRead={onRead}
        onComment={() => setCommentOpen(true)}
      />
      <ModalBottomSheet visible={commentOpen} onClose={() => setCommentOpen(false)} testID="detail-comment-sheet">
        <CommentChapterBottomSheet
          mangaUrl={bloc.url}
          mangaName={bloc.mangaName}
          chapterUrl=""
          chapterName=""
          typeSaveComment="FROM_MANGA"
        />
      </ModalBottomSheet>
    </View>
  );
}

/** The expanded header: the blurred cover over the accent gradient, and the cover with the names and counts. */
function HeaderArea({ data, bw }: { data: DetailData; bw: number }) {
  const white = MaterialColor.white;
  const cover = data.cover ? { uri: data.cover } : null;
  const count = CustomStyle.txtRegularStyle({ fontSize: 3.6 * bw, txtColor: white });
  return (
    <>
      <LinearGradient
        colors={[MaterialColor.redAccent, MaterialColor.orangeAccent]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Image source={cover} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" blurRadius={10} />
      <View style={[styles.headerRow, { left: 4 * bw, right: 4 * bw, bottom: 4 * bw }]}>
        <Image
          source={cover}
          style={{ width: 30 * bw, height: 42 * bw, borderRadius: 1.5 * bw }}
          contentFit="cover"
          cachePolicy="memory-disk"
          testID="detail-cover"
        />
        <View style={[styles.fill, { marginLeft: 4 * bw }]}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={CustomStyle.txtMediumStyle({ fontSize: 5 * bw, txtColor: white })}
            testID="detail-other-name"
          >
            {data.aname ?? data.name ?? ''}
          </Text>
          <View
            style={[styles.authorBox, { marginTop: 2 * bw, borderRadius: bw, paddingHorizontal: 2 * bw, paddingVertical: bw }]}
          >
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={CustomStyle.txtRegularStyle({ fontSize: 3.6 * bw, txtColor: white })}
              testID="detail-author"
            >
              {data.author}
            </Text>
          </View>
          <View style={[styles.counts, { marginTop: 3 * bw }]}>
            <GlyphIcon family="Octicons" codePoint={0xf13e} size={4 * bw} color={white} />
            <Text style={[count, { marginLeft: bw, marginRight: 5 * bw }]} testID="detail-views">
              {data.views}
            </Text>
            <GlyphIcon family="AntDesign" codePoint={0xe6a3} size={4 * bw} color={white} />
            <Text style={[count, { marginLeft: bw }]} testID="detail-favourites">
              {data.favourites}
            </Text>
          </View>
        </View>
      </View>
    </>
  );
}

interface BottomBarProps {
  bloc: DetailBloc;
  follow: CheckFollowResponse | undefined;
  size: CustomScreenSize;
  height: number;
  onRead: (readUrl: string, readName: string) => void;
  onComment: () => void;
}

function BottomBar({ bloc, follow, size, height, onRead, onComment }: BottomBarProps) {
  const { bw, width } = size;
  const insets = useSafeAreaInsets();
  const caption = CustomStyle.txtRegularStyle({ fontSize: 3.2 * bw, txtColor: CustomColor.txtText });
  const label = bloc.isFirstRead ? 'Read' : `Continue ${shortChapterName(bloc.lastReadChapName ?? '')}`;
  const button = { width: 44 * bw, height: 11 * bw, borderRadius: 5.5 * bw };

  const _buildFollow = () => {
    if (!follow) return null;
    const following = follow.code === '00' && follow.data?.following === true;
    return (
      <Pressable
        style={[styles.barButton, { marginLeft: 4 * bw }]}
        onPress={() => void bloc.followManga(following ? FollowType.UNFOLLOW : FollowType.FOLLOW)}
        accessibilityRole="button"
        testID="detail-follow"
      >
        {following ? (
          <AccentGlyph family="AntDesign" codePoint={0xe6a3} size={6 * bw} testID="detail-follow-filled" />
        ) : (
          <GlyphIcon family="AntDesign" codePoint={0xe6a4} size={6 * bw} color={MaterialColor.redAccent} />
        )}
        <Text style={[caption, { marginTop: 0.5 * bw }]}>{following ? 'Unsubscribe' : 'Subscribe'}</Text>
      </Pressable>
    );
  };

  const readLabel = (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.readLabel, CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white })]}
    >
      {label}
    </Text>
  );

  return (
    <View
      style={[styles.bottomBar, { width, height, paddingBottom: insets.bottom, paddingHorizontal: 4 * bw }]}
      testID="detail-bottom-bar"
    >
      <View style={styles.barLeft}>
        <Pressable style={styles.barButton} onPress={onComment} accessibilityRole="button" testID="detail-comment">
          <GlyphIcon family="AntDesign" codePoint={0xe6ab} size={6 * bw} color={CustomColor.txtText} />
          <Text style={[caption, { marginTop: 0.5 * bw }]}>Comment</Text>
        </Pressable>
        {_buildFollow()}
      </View>
      {bloc.isBlackList ? (
        <View style={[button, styles.readButton, { backgroundColor: GREY, paddingHorizontal: 3 * bw }]} testID="detail-read">
          {readLabel}
        </View>
      ) : (
        <Pressable
          style={[button, styles.readButton, { paddingHorizontal: 3 * bw }]}
          onPress={() =>
            bloc.isFirstRead
              ? onRead(bloc.firstChapUrl, bloc.firstChapName)
              : onRead(bloc.lastReadChapUrl ?? '', bloc.lastReadChapName ?? '')
          }
          accessibilityRole="button"
          testID="detail-read"
        >
          <AccentGradient style={StyleSheet.absoluteFill} />
          {readLabel}
        </Pressable>
      )}
    </View>
  );
}

/** An icon glyph filled with the accent gradient, left to right. */
function AccentGlyph({ family, codePoint, size, testID }: { family: 'AntDesign'; codePoint: number; size: number; testID?: string }) {
  const found = findGlyph(family, codePoint);
  const code = found?.font.glyphMap[found.name];
  if (!found || typeof code !== 'number') {
    return <GlyphIcon family={family} codePoint={codePoint} size={size} color={MaterialColor.redAccent} testID={testID} />;
  }
  // The family name the icon font was loaded under.
  const fontFamily = Object.keys(found.font.font)[0];
  return (
    <Svg width={size} height={size} testID={testID}>
      <Defs>
        <SvgGradient id="accentGlyph" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={MaterialColor.redAccent} />
          <Stop offset="1" stopColor={MaterialColor.orangeAccent} />
        </SvgGradient>
      </Defs>
      <SvgText x={size / 2} y={size * GLYPH_BASELINE} textAnchor="middle" fontFamily={fontFamily} fontSize={size} fill="url(#accentGlyph)">
        {String.fromCodePoint(code)}
      </SvgText>
    </Svg>
  );
}

// Where the icon fonts' baseline sits in a square of the font size: their glyphs stand on it and
// reach up to the top of the square.
const GLYPH_BASELINE = 0.875;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  hidden: { display: 'none' },
  headerRow: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end' },
  authorBox: { alignSelf: 'flex-start', backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  counts: { flexDirection: 'row', alignItems: 'center' },
  tabBar: { zIndex: 1, backgroundColor: '#FFFFFF' },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginRight: 16 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: CustomColor.divider,
  },
  barLeft: { flexDirection: 'row', alignItems: 'center' },
  barButton: { alignItems: 'center', justifyContent: 'center' },
  readButton: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  readLabel: { textAlign: 'center' },
});
