/*
 * Shows a manga chapter from a ReadBloc built out of the route's parameters. The bloc owns the
 * chapter, its images and the loading state; each publication on its status stream redraws the
 * page, which then reads the bloc's fields afresh. The bar and the chapter dialog send commands to
 * the bloc and take no result from it directly. What is open on top of the reader is local state:
 * a flag and a key for the dialog, and one value for the comment or report sheet, holding a copy
 * of the chapter taken at the tap.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReadBloc } from '../../bloc/read_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import type { Chapters } from '../../model/detail/chapters';
import { setPageResult } from '../../navigation/push_for_result';
import type { PageProps } from '../../navigation/routes';
import { AppModal } from '../../widget/app_modal';
import { GlyphIcon } from '../../widget/glyph_icon';
import type { IconFamily } from '../../widget/glyph_icon';
import { ChapterDialog } from '../../widget/layout_chapter_dialog';
import { CommentChapterBottomSheet } from '../../widget/layout_comment_chapter_bottom_sheet';
import { FeedbackImageChapterError } from '../../widget/layout_feedback_image_chapter_error_bottom_sheet';
import { LayoutNoDataReading } from '../../widget/layout_no_data_reading';
import { Loader } from '../../widget/loader';
import { ModalBottomSheet } from '../../widget/modal_bottom_sheet';
import { useHolder } from '../../widget/hooks/use_holder';
import { usePublication } from '../../widget/hooks/use_latest_text';
import { ReadingImageListing } from './reading_image_listing';

/** What a sheet was opened for: the chapter shown at the time of the tap. */
interface SheetChapter {
  mangaUrl: string;
  mangaName: string;
  chapterUrl: string;
  chapterName: string;
  chapterNameShort: string;
}

/**
 * Kind and chapter travel in one value, so a sheet cannot be open without its chapter, and the two
 * kinds cannot be open together. Null stands for no sheet.
 */
type OpenSheet = { kind: 'comment' | 'report'; chapter: SheetChapter };

/** The chapter reader: its pages, then a bar to comment, move between chapters and report broken pages. */
export function ReadingPage({ route, navigation }: PageProps<'ReadingPage'>) {
  const { mangaName, mangaUrl, coverUrl, chapterUrl, chapterName, chapterList, enableAds, nativeAds } = route.params;
  const { bw } = useCustomScreenSize();
  const insets = useSafeAreaInsets();
  // The second callback starts the first load. Its promise is dropped, so the page learns how the
  // load went from the status stream below.
  const bloc = useHolder(
    () => new ReadBloc({ mangaUrl, mangaName, chapterUrl, chapterName, coverUrl, chapterList, enableAds, nativeAds }),
    (holder) => void holder.fetchData(),
  );
  // Stays undefined until the first publication, then wraps the status, read as `latest.value`.
  // The redraw it causes also brings the bar up to date, since chapter name, `hasPrev` and
  // `hasNext` are read straight from the bloc while drawing.
  const latest = usePublication(bloc.subjectStream);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Each opening starts from the chapter being read; the old dialog stays while it fades out.
  const [dialogKey, setDialogKey] = useState(0);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Counts reports taken; each is thanked for once its sheet, and the toast host it holds, has gone.
  const [reportsTaken, setReportsTaken] = useState(0);
  // The effect also runs on mount, when the count is 0, hence the guard. A count works where a
  // flag would not: a second report takes it from 1 to 2, which runs the effect again.
  useEffect(() => {
    if (reportsTaken > 0) CustomToast.showLong({ message: 'Thank you for your report error!' });
  }, [reportsTaken]);

  // Every way out (back button, swipe, browser back) hands "OK" to the page that opened the reader.
  useEffect(() => navigation.addListener('beforeRemove', () => setPageResult(route, 'OK')), [navigation, route]);

  // The bar floats over the page, so the image list pads its bottom by this same height to keep
  // the last image clear of it. With bw 4 and a bottom inset of 34 that is 56 + 34 = 90.
  const barHeight = 14 * bw + insets.bottom;

  // Call this from a tap handler, not while drawing a sheet: it copies the bloc's values at that
  // moment, so a sheet keeps its chapter even if the bloc moves on.
  const currentChapter = (): SheetChapter => ({
    mangaUrl: bloc.mangaUrl,
    mangaName: bloc.mangaName,
    chapterUrl: bloc.chapterUrl,
    chapterName: bloc.chapterName,
    chapterNameShort: bloc.chapterShortName,
  });

  const _showCommentBottomSheet = () => {
    console.log('_showCommentBottomSheet');
    setSheet({ kind: 'comment', chapter: currentChapter() });
  };

  // Taps during a load are ignored, before the key is touched. Otherwise the new key and the open
  // flag are set together, so the modal appears with a freshly mounted dialog.
  const _showChapterDialog = () => {
    if (bloc.isLoading) return;
    setDialogKey((key) => key + 1);
    setDialogOpen(true);
  };

  // Nothing is loaded here: the bloc is handed the choice, and once its `chapterUrl` differs, the
  // image list gets a new key and is mounted anew.
  const _onSelectedChapter = (newSelected: Chapters) => {
    setDialogOpen(false);
    bloc.selectChapterAndFetchData({ selectedChapter: newSelected });
  };

  const _buildNoData = () => (
    <View style={{ marginTop: 20 * bw, alignItems: 'center' }}>
      <LayoutNoDataReading />
    </View>
  );

  // Chooses between loader, no-data view and images, in that order. A load that runs while images
  // are already held does not bring the loader back; the last status then decides.
  const _buildListImage = () => {
    // No status yet: the first request is on its way (or about to start, on the very first frame).
    if (latest === undefined || (bloc.isLoading && bloc.imageList.length === 0)) {
      return (
        <View style={[styles.fill, styles.center]}>
          <Loader />
        </View>
      );
    }
    // "00" is the one status that draws images. This check has to follow the loader's, because
    // during a load with an empty list the last status may still be that of the chapter before.
    if (latest.value !== '00') return _buildNoData();
    return (
      <View style={[styles.fill, { paddingBottom: barHeight }]}>
        {/* Each chapter gets a list of its own, from the top, with a new ad. */}
        <ReadingImageListing key={bloc.chapterUrl} images={bloc.imageList} screenSizeBw={bw} bloc={bloc} />
      </View>
    );
  };

  const barIcon = (family: IconFamily, codePoint: number, label: string, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.center, { width: 10 * bw, height: 10 * bw }]}
    >
      <GlyphIcon family={family} codePoint={codePoint} size={6 * bw} color={MaterialColor.white} />
    </Pressable>
  );

  // Takes the same 10 * bw square as `barIcon`, so the chapter name does not shift sideways when
  // there is no previous or next chapter.
  const emptyBox = (label: string) => <View style={{ width: 10 * bw, height: 10 * bw }} testID={label} />;

  // Drawn whatever the list shows, so the reader can still change chapter from the no-data view.
  // The inset counts in the height and again as padding: with bw 4 and inset 34, 90 - 34 leaves 56
  // for the 40-high icons.
  const _buildBtnBottom = () => (
    <View style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom, paddingHorizontal: 3 * bw }]} testID="reading-bar">
      {barIcon('AntDesign', 0xe6ab, 'Comments', _showCommentBottomSheet)}
      <View style={styles.middle}>
        {bloc.hasPrev
          ? barIcon('AntDesign', 0xe620, 'Previous chapter', () => bloc.resetAndFetchData({ isNext: false }))
          : emptyBox('no-previous-chapter')}
        <Pressable
          onPress={_showChapterDialog}
          accessibilityRole="button"
          accessibilityLabel="Chapters"
          style={[styles.center, { width: 40 * bw, marginHorizontal: 2 * bw }]}
        >
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white }), styles.centerText]}
            testID="reading-short-name"
          >
            {bloc.chapterShortName}
          </Text>
        </Pressable>
        {bloc.hasNext
          ? barIcon('AntDesign', 0xe61f, 'Next chapter', () => bloc.resetAndFetchData({ isNext: true }))
          : emptyBox('no-next-chapter')}
      </View>
      {barIcon('Ionicons', 0xf134, 'Report broken images', () => setSheet({ kind: 'report', chapter: currentChapter() }))}
    </View>
  );

  // A sheet is mounted while `sheet` is set and unmounted on close, which is why `visible` is
  // constantly true. Both kinds read the copied chapter, not the bloc.
  const _buildSheet = () => {
    if (sheet === null) return null;
    const close = () => setSheet(null);
    const { chapter } = sheet;
    if (sheet.kind === 'comment') {
      return (
        <ModalBottomSheet visible onClose={close} testID="reader-comment-sheet">
          <CommentChapterBottomSheet
            mangaUrl={chapter.mangaUrl}
            mangaName={chapter.mangaName}
            chapterUrl={chapter.chapterUrl}
            chapterName={chapter.chapterName}
            typeSaveComment="FROM_CHAPTER"
          />
        </ModalBottomSheet>
      );
    }
    return (
      <ModalBottomSheet visible onClose={close} testID="reader-report-sheet">
        <FeedbackImageChapterError
          mangaUrl={chapter.mangaUrl}
          mangaName={chapter.mangaName}
          chapterUrl={chapter.chapterUrl}
          chapterName={chapter.chapterName}
          chapterNameShort={chapter.chapterNameShort}
          onConfirm={() => {
            // Both updates land in the same redraw, so the effect that shows the thanks runs after
            // the sheet has been taken out.
            close();
            setReportsTaken((n) => n + 1);
          }}
        />
      </ModalBottomSheet>
    );
  };

  // Order matters: the bar comes after the images and is therefore painted over them. Inside the
  // modal the barrier likewise comes before the dialog, so taps on the dialog reach the dialog.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="reading-page">
      {_buildListImage()}
      {_buildBtnBottom()}
      <AppModal transparent visible={dialogOpen} animationType="fade" onRequestClose={() => setDialogOpen(false)}>
        <View style={[styles.fill, styles.center]}>
          {/* A tap outside the dialog closes it and leaves the reader as it was. */}
          <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => setDialogOpen(false)} testID="dialog-barrier" />
          <ChapterDialog
            key={dialogKey}
            chapterList={bloc.chapterList}
            currentChapUrl={bloc.chapterUrl}
            onSelectedItem={_onSelectedChapter}
            onCancel={() => setDialogOpen(false)}
          />
        </View>
      </AppModal>
      {_buildSheet()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.black },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: MaterialColor.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  middle: { flexDirection: 'row', alignItems: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
