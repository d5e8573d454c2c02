/*
 * Loads a manga through its bloc and chooses between the loading view, the error view and the
 * content according to what the bloc has published. Every request to read, from a chapter row or
 * from the bottom bar, takes one path: the adult check, then the reader, then a refresh if the
 * reader hands back a result. The content places a scrolling header and tabs under a fixed
 * toolbar, with one hook supplying the values that move them together.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailBloc } from '../../bloc/detail_bloc';
import { Const } from '../../common/const';
import { MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import type { CustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import { RemoteConfigHelper } from '../../common/firebase_remote_config';
import { reportError } from '../../common/report_error';
import type { Chapters } from '../../model/detail/chapters';
import type { Data as DetailData } from '../../model/detail/data';
import type { CheckFollowResponse } from '../../model/follow/check_follow_response';
import { pushForResult } from '../../navigation/push_for_result';
import type { PageProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { GlyphIcon } from '../../widget/glyph_icon';
import { CommentChapterBottomSheet } from '../../widget/layout_comment_chapter_bottom_sheet';
import { LayoutNoDataDetail } from '../../widget/layout_no_data_detail';
import { Loader } from '../../widget/loader';
import { ModalBottomSheet } from '../../widget/modal_bottom_sheet';
import { useHolder } from '../../widget/hooks/use_holder';
import { usePublication } from '../../widget/hooks/use_latest_text';
import { useMountedRef } from '../../widget/hooks/use_mounted';
import { PageScrollContext, TOOLBAR_HEIGHT, useCollapsingHeader } from './collapsing_header';
import { useAdultCheck } from './detail_adult_check';
import { BottomBar } from './detail_bottom_bar';
import { DetailHeaderArea } from './detail_header';
import { DetailTabs } from './detail_tabs';

const bgLoading = require('../../../assets/images/bg_loading.png');
// Width over height of bg_loading.png: the picture is fitted to the page's width.
const BG_LOADING_ASPECT = 720 / 1000;

/** One manga: a collapsing header, the description and chapter tabs, and the comment, follow and read buttons. */
export function DetailPage({ route }: PageProps<'DetailPage'>) {
  const { url } = route.params;
  const navigation = useAppNavigation();
  const size = useCustomScreenSize();
  // The promise of the first load is dropped here; its outcome reaches the page through the
  // streams read below.
  const bloc = useHolder(
    () => new DetailBloc({ url }),
    (holder) => void holder.fetchData(),
  );
  // Undefined means nothing has been published, which is a different case from a published record
  // without data.
  const record = usePublication(bloc.subjectStream)?.value;
  const follow = usePublication(bloc.subjectFollowStream)?.value;
  // A ref, so that code resuming after an await sees the present state and not the one from when
  // it began.
  const mounted = useMountedRef();

  const _goToReadingPage = useCallback(
    async ({ readUrl, readName }: { readUrl: string; readName: string }) => {
      // Checked before the settings are read, so a manga without chapters gets its toast at once
      // and the reader never opens with an empty list.
      if (!readUrl || bloc.chapterOriginalList.length === 0) {
        CustomToast.show({ message: Const.messageError });
        return;
      }
      const enableAds = await RemoteConfigHelper.getAdsEnable();
      const nativeAds = await RemoteConfigHelper.getAdsNativeAd();
      // The user may have left while the settings were read.
      if (!mounted.current) return;
      // Waits for as long as the reader is open. A plain step back yields no result, and the
      // refresh below is skipped.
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
        // Brings the read button and the chapter colours up to date with what was just read. It is
        // not awaited, as nothing follows it.
        void bloc.refresh();
      }
    },
    [bloc, navigation, url, mounted],
  );

  // The hook receives the opening function and calls it when reading may go ahead. The sheet it
  // returns is drawn beside the body, so the question can lie over the content.
  const { _checkAdult, sheet } = useAdultCheck(bloc, _goToReadingPage, mounted);

  // Callers are press handlers that don't wait for a promise, so a failure in the check or in
  // opening the reader is caught and reported here; otherwise it would be an unhandled rejection.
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
    // Reached only with a "00" code and a record that has data, so the content below has no
    // missing-data case of its own.
    return <DetailContent data={record.data} bloc={bloc} follow={follow} size={size} onRead={read} />;
  };

  return (
    <View style={styles.page} testID="detail-page">
      {_buildBody()}
      {sheet}
    </View>
  );
}

interface DetailContentProps {
  data: DetailData;
  bloc: DetailBloc;
  /**
   * Undefined until the follow stream has published.
   */
  follow: CheckFollowResponse | undefined;
  size: CustomScreenSize;
  onRead: (readUrl: string, readName: string) => void;
}

/**
 * Kept apart from the page so that its hooks run only while there is a record to show.
 */
function DetailContent({ data, bloc, follow, size, onRead }: DetailContentProps) {
  const { bw, height } = size;
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const [commentOpen, setCommentOpen] = useState(false);

  // The header's fade and shift, the toolbar's fill and the tab bar's pin all come from this one
  // call, so they follow the same scroll position. The top inset goes in because the toolbar
  // reaches up under the status bar.
  const { scrollRef, onScroll, pageScroll, toolbarHeight, expandedHeight, headerShift, headerFade, toolbarFill, tabBarPin, bodyMinHeight } =
    useCollapsingHeader({
      bw,
      insetTop: insets.top,
      height,
    });
  // The bar grows by the bottom inset: with bw at 4 and an inset of 34 it is 15 * 4 + 34 = 94
  // high. The tabs receive the same number as the bar itself, so the two agree.
  const bottomBarHeight = 15 * bw + insets.bottom;

  // The chapter tab recognises a new list by reference. The memo keeps one array per record, so
  // redrawing for a follow change or the comment sheet doesn't look like a new list.
  const chapters = useMemo<Chapters[]>(() => (data.chapters.length > 0 ? data.chapters : []), [data]);

  const white = MaterialColor.white;

  // The toolbar comes after the scroll view and so lies on top of it. Its box-none setting lets
  // touches on its bare areas through to the content, while the back button still takes its own;
  // the black fill takes none.
  return (
    <View style={styles.fill}>
      <Animated.ScrollView ref={scrollRef} style={styles.fill} scrollEventThrottle={16} onScroll={onScroll} testID="detail-scroll">
        <View style={{ height: expandedHeight, overflow: 'hidden', backgroundColor: MaterialColor.black }}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: headerFade, transform: [{ translateY: headerShift }] }]}>
            <DetailHeaderArea data={data} bw={bw} />
          </Animated.View>
        </View>

        <PageScrollContext.Provider value={pageScroll}>
          <DetailTabs
            data={data}
            bloc={bloc}
            chapters={chapters}
            onRead={onRead}
            tabBarPin={tabBarPin}
            bodyMinHeight={bodyMinHeight}
            bottomBarHeight={bottomBarHeight}
          />
        </PageScrollContext.Provider>
      </Animated.ScrollView>

      <Animated.View pointerEvents="box-none" style={[styles.toolbar, { height: toolbarHeight, paddingTop: insets.top }]}>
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
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, CustomStyle.txtMediumStyle({ fontSize: 19, txtColor: white })]}>
          {data.name}
        </Text>
      </Animated.View>

      <BottomBar bloc={bloc} follow={follow} size={size} height={bottomBarHeight} onRead={onRead} onComment={() => setCommentOpen(true)} />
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

/**
 * The toolbar is positioned absolutely and takes no room in the layout, so the header picture can
 * run beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginRight: 16 },
});
