/*
 * Shows a manga's chapters from a local copy of the array the parent hands in, so that switching
 * the order never disturbs the parent's own array. The bloc supplies the blacklist flag, the url
 * read last and the publication the first drawing waits for. Of the local list, only the slice
 * named by the row window becomes rows, between two spacer views. Each row reports its laid-out
 * height back to that window, and a press leaves through the click callback with the chapter's url
 * and name.
 */
import { memo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DetailBloc } from '../../bloc/detail_bloc';
import { Const } from '../../common/const';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import type { CustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { DateUtils } from '../../common/date_utils';
import type { Chapters } from '../../model/detail/chapters';
import { CustomDivider } from '../../widget/custom_divider';
import { Loader } from '../../widget/loader';
import { useStartOnce } from '../../widget/hooks/use_holder';
import { usePublication } from '../../widget/hooks/use_latest_text';
import { useRowWindow } from './row_window';

export interface DetailChapterListingProps {
  /** The server's order, newest first; never reordered here. */
  chapters: Chapters[];
  onClickChapterItem: (url: string, name: string) => void;
  bloc: DetailBloc;
}

/**
 * The chapter tab: how many chapters, the order switch and one row per chapter with its read mark.
 * Only the rows near the screen are drawn, however long the list.
 */
export function DetailChapterListing({ chapters, onClickChapterItem, bloc }: DetailChapterListingProps) {
  const size = useCustomScreenSize();
  const { bw, width } = size;
  // False matches the order the server sends, so the first drawing needs no reversal.
  const [ascending, setAscending] = useState(false);
  // Remembers which array the list was built from. The comparison below is by reference, so a
  // parent that passes a fresh array on every render would rebuild the list each time.
  const [handedIn, setHandedIn] = useState(chapters);
  const [list, setList] = useState(chapters);
  const reversing = useRef(false);
  // Stays false until the chapter stream has published something.
  const arrived = usePublication(bloc.subjectChapterStream) !== undefined;
  const rowWindow = useRowWindow(list, chapterKey, { estimate: ROW_ESTIMATE_BW * bw, screenHeight: size.height });

  // A new list from the page (after the reader returns) is shown in the order the reader chose.
  if (handedIn !== chapters) {
    // Setting state while rendering makes React run this component again before its children draw,
    // so the old list is not shown with the new prop. Recording the new array here is what ends
    // the repetition.
    setHandedIn(chapters);
    // The spread matters: reverse works in place and would otherwise turn round the parent's
    // array.
    setList(ascending ? [...chapters].reverse() : chapters);
  }

  useStartOnce(bloc, (holder) => holder.fetchChapter());

  const _switchOrder = (toAscending: boolean) => {
    // The switch flips whatever is shown instead of sorting it, so a tap on the order already
    // selected must do nothing. Otherwise a second tap on "Ascending" would put the newest chapter
    // first again under that label.
    if (toAscending === ascending || list.length === 0 || reversing.current) return;
    reversing.current = true;
    setAscending(toAscending);
    // With chapters 3, 2, 1 on show this gives 1, 2, 3, and the next switch gives 3, 2, 1 back.
    setList([...list].reverse());
    reversing.current = false;
  };

  // This return stays below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (bloc.isBlackList) {
    return (
      <View style={[styles.page, { padding: 4 * bw }]} testID="detail-chapter-listing">
        <Text style={CustomStyle.txtRegularStyle({ fontSize: 4 * bw, height: 1.5, txtColor: CustomColor.txtTitle })}>
          {Const.blacklistMess}
        </Text>
      </View>
    );
  }

  const orderStyle = (selected: boolean) =>
    CustomStyle.txtMediumStyle({ fontSize: 3.8 * bw, txtColor: selected ? MaterialColor.redAccent : CustomColor.txtText });

  const _buildRows = () => {
    // Only the first drawing waits its pause: a reload after reading keeps the rows, and the page its place.
    if (!arrived) {
      return (
        <View style={[styles.centred, { paddingVertical: 6 * bw }]}>
          <Loader />
        </View>
      );
    }
    const rows: ReactNode[] = [];
    // The end is exclusive, and both bounds count positions in the list as displayed, not in the
    // server's order.
    for (let index = rowWindow.first; index < rowWindow.end; index++) {
      const chapter = list[index];
      // The index keeps keys distinct if two chapters share a url. It also means that a row whose
      // position changes on an order switch is mounted anew.
      rows.push(
        <ChapterRow
          key={`${index}:${chapter.url}`}
          chapter={chapter}
          readTime={chapter.chapterReadTime}
          colour={nameColour(chapter, bloc.lastReadChapUrl)}
          size={size}
          onPress={onClickChapterItem}
          index={index}
          onMeasured={rowWindow.onRowMeasured}
        />,
      );
    }
    // The spacers hold the height of the rows left out above and below.
    return (
      <View onLayout={rowWindow.onRowsLayout} testID="chapter-rows">
        <View style={{ height: rowWindow.spaceAbove }} />
        {rows}
        <View style={{ height: rowWindow.spaceBelow }} />
      </View>
    );
  };

  return (
    <View style={styles.page} testID="detail-chapter-listing">
      <View style={[styles.band, { paddingHorizontal: 4 * bw, height: 12 * bw }]}>
        <Text style={CustomStyle.txtMediumStyle({ fontSize: 3.8 * bw, txtColor: CustomColor.txtTitle })}>
          {`Total: ${list.length} chapters`}
        </Text>
        <View style={styles.orders}>
          <Pressable onPress={() => _switchOrder(true)} hitSlop={8} accessibilityRole="button">
            <Text style={orderStyle(ascending)}>Ascending</Text>
          </Pressable>
          <View style={{ width: 1, height: 4 * bw, marginHorizontal: 2.5 * bw, backgroundColor: CustomColor.txtText }} />
          <Pressable onPress={() => _switchOrder(false)} hitSlop={8} accessibilityRole="button">
            <Text style={orderStyle(!ascending)}>Descending</Text>
          </Pressable>
        </View>
      </View>
      <CustomDivider width={width} />
      {_buildRows()}
    </View>
  );
}

// A row of a one-line name, until one is measured.
const ROW_ESTIMATE_BW = 17.8;
/**
 * Defined outside the component, so the row window receives the same function on each render.
 */
const chapterKey = (chapter: Chapters) => chapter.url;

/** Red for the chapter read last, dark for one never read, grey for one read before. */
function nameColour(chapter: Chapters, lastReadChapUrl: string | null | undefined): string {
  // The first test keeps an empty last-read url from matching a chapter. This case comes before
  // the read time, so the last-read chapter is red even if its time is still 0.
  if (lastReadChapUrl && lastReadChapUrl === chapter.url) return MaterialColor.redAccent;
  if (chapter.chapterReadTime < 1) return CustomColor.txtTitle;
  return CustomColor.txtSubtitle;
}

interface ChapterRowProps {
  chapter: Chapters;
  // Passed apart from the record: the reader stamps it in place, and the row must redraw then.
  readTime: number;
  colour: string;
  size: CustomScreenSize;
  onPress: (url: string, name: string) => void;
  /**
   * Position in the displayed list, handed back with the measured height.
   */
  index: number;
  onMeasured: (index: number, height: number) => void;
}

/**
 * The memo compares props by reference, which is why the read time and colour arrive as plain
 * values. A click or measuring callback that changed on each render would redraw the rows every
 * time.
 */
const ChapterRow = memo(function ChapterRow({ chapter, readTime, colour, size, onPress, index, onMeasured }: ChapterRowProps) {
  const { bw, width } = size;
  const small = CustomStyle.txtRegularStyle({ fontSize: 3.2 * bw, txtColor: CustomColor.txtSubtitle });
  // The read time is multiplied by 1000 before formatting, so 1700000000 is passed on as
  // 1700000000000.
  return (
    <Pressable
      onPress={() => onPress(chapter.url, chapter.name)}
      onLayout={({ nativeEvent }) => onMeasured(index, nativeEvent.layout.height)}
      style={styles.row}
      testID="chapter-row"
    >
      <View style={{ paddingHorizontal: 4 * bw, paddingTop: 3 * bw, paddingBottom: 2.5 * bw }}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: colour })}>
          {chapter.name}
        </Text>
        <View style={[styles.line, { marginTop: 1.5 * bw }]}>
          <Text style={small}>{chapter.time}</Text>
          <Text style={small} testID="chapter-read-time">
            {DateUtils.parseDate({ time: readTime * 1000, includeHour: true })}
          </Text>
        </View>
      </View>
      <View style={{ width, height: 1, backgroundColor: CustomColor.divider }} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  orders: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
});
