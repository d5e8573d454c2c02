/*
 * Shows chapters in a three-column grid above a cancel and a read button, and holds the choice as
 * local state until the read button passes it to the caller. Cell sizes are computed from the
 * screen width rather than measured, so row offsets can be calculated before rows are drawn. Only
 * the heights of the grid and its title come from layout events, which store them in a ref; once
 * both are known the grid scrolls a single time to the chosen row.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shortChapterName } from '../common/chapter_name';
import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import type { CustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import type { Chapters } from '../model/detail/chapters';
import { AccentGradient } from './accent_gradient';

const COLUMNS = 3;
const CELL_ASPECT_RATIO = 2.3;
// Room the dialog leaves around itself, as a platform dialog does.
const INSET_H = 40;
const INSET_V = 24;

export interface ChapterDialogProps {
  /** Shown in this order, never sorted. */
  chapterList: readonly Chapters[] | null | undefined;
  currentChapUrl: string;
  onSelectedItem: (newSelected: Chapters) => void;
  onCancel: () => void;
}

/**
 * The chapters of a manga as a grid of short names, the one being read marked. It never closes
 * itself: the caller's callbacks decide.
 */
export function ChapterDialog({ chapterList, currentChapUrl, onSelectedItem, onCancel }: ChapterDialogProps) {
  const size = useCustomScreenSize();
  const insets = useSafeAreaInsets();
  // The lookup runs on mount only, so a later change of currentChapUrl does not move the choice.
  // It keeps the list's own record, which scrollToChosen needs for indexOf and the caller gets
  // back; an unknown url leaves it undefined.
  const [selected, setSelected] = useState<Chapters | undefined>(() => chapterList?.find((chapter) => chapter.url === currentChapUrl));
  const { bw } = size;
  // Leaves 40 on each side, but does not go below 280 unless the screen itself is narrower: 390
  // gives 310, 320 gives 280 and 250 gives 250.
  const dialogWidth = Math.min(size.width, Math.max(280, size.width - 2 * INSET_H));
  const padding = 4 * bw;
  const gap = 2 * bw;
  // Two paddings and two gaps come off before dividing by three. With dialogWidth 310 and bw 4
  // that is (310 - 32 - 16) / 3, about 87.3 wide and 38 high.
  const cellWidth = (dialogWidth - 2 * padding - (COLUMNS - 1) * gap) / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT_RATIO;
  const grid = useRef<FlatList<Chapters>>(null);
  // The sizes that place the chosen chapter: the grid's own height and the title's above it.
  const measured = useRef<{ list?: number; title?: number; done?: boolean }>({});

  // Opens with the chosen chapter's row in the middle of the grid, as far as the grid can scroll.
  const scrollToChosen = () => {
    // The two layout events may arrive in either order, so the call from the first returns here
    // and the second does the work. Setting done before the index check keeps later layouts from
    // moving the grid, even when it opened with nothing chosen.
    const { list, title, done } = measured.current;
    if (done || list === undefined || title === undefined) return;
    measured.current.done = true;
    const index = selected ? (chapterList ?? []).indexOf(selected) : -1;
    if (index < 0) return;
    const row = Math.floor(index / COLUMNS);
    // Has to add up as contentContainerStyle lays things out: padding, title, a gap, then rows
    // with a gap between them. Index 31 is in row 10; with padding 16, title 40, gap 8 and cells
    // 40 high its top is 64 + 480 = 544, and a grid 400 high scrolls to 544 - 180 = 364.
    const rowTop = padding + title + gap + row * (cellHeight + gap);
    const offset = Math.max(0, rowTop - (list - cellHeight) / 2);
    if (offset > 0) grid.current?.scrollToOffset({ offset, animated: false });
  };
  const onMeasured = (key: 'list' | 'title') => (e: LayoutChangeEvent) => {
    measured.current[key] = e.nativeEvent.layout.height;
    scrollToChosen();
  };

  // The bottom margin sits inside the View that is measured, so the stored title height includes
  // it.
  const _buildTitle = ({ title }: { title: string }) => (
    <Text
      style={[
        CustomStyle.txtMediumStyle({ fontSize: 5 * bw, txtColor: CustomColor.txtTitle }),
        styles.centerText,
        { marginBottom: 3 * bw },
      ]}
    >
      {title}
    </Text>
  );

  const _buildItemList = ({ index }: { index: number }) => {
    const chapter = (chapterList ?? [])[index];
    // Compared by url, so records that share a url are marked together.
    const chosen = selected !== undefined && chapter.url === selected.url;
    const read = chapter.chapterReadTime > 0;
    return (
      <Pressable
        onPress={() => {
          console.log(`click ${index}`);
          if (!chosen) setSelected(chapter);
        }}
        accessibilityRole="button"
        aria-selected={chosen}
        testID={`chapter-cell-${index}`}
        style={[
          styles.cell,
          { width: cellWidth, height: cellHeight, borderRadius: 1.5 * bw },
          !chosen && { backgroundColor: CustomColor.txtBackground },
        ]}
      >
        {chosen && <AccentGradient style={[StyleSheet.absoluteFill, styles.faded]} />}
        <Text
          numberOfLines={1}
          style={[
            CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, txtColor: read ? CustomColor.txtSubtitle : CustomColor.txtTitle }),
            styles.centerText,
            { paddingHorizontal: bw },
          ]}
        >
          {shortChapterName(chapter.name)}
        </Text>
      </Pressable>
    );
  };

  // With several columns getItemLayout receives a row number, not a chapter index, and its offset
  // has to agree with rowTop in scrollToChosen. Until the title is measured its height counts as
  // 0. The index in the key keeps keys unique when urls repeat.
  const _buildList = () => (
    <FlatList
      ref={grid}
      data={chapterList ?? []}
      keyExtractor={(chapter, index) => `${index}:${chapter.url}`}
      numColumns={COLUMNS}
      renderItem={({ index }) => _buildItemList({ index })}
      getItemLayout={(_, row) => ({
        length: cellHeight + gap,
        offset: padding + (measured.current.title ?? 0) + gap + row * (cellHeight + gap),
        index: row,
      })}
      onLayout={onMeasured('list')}
      ListHeaderComponent={<View onLayout={onMeasured('title')}>{_buildTitle({ title: 'Chapters' })}</View>}
      columnWrapperStyle={{ gap }}
      contentContainerStyle={{ padding, gap }}
      style={styles.content}
      testID="chapter-grid"
    />
  );

  const _buildContent = () => _buildList();

  const _buildBtnCancel = () => (
    <Pressable
      onPress={onCancel}
      accessibilityRole="button"
      style={[styles.button, { width: 25 * bw, height: 10 * bw, borderRadius: 5 * bw, backgroundColor: CustomColor.txtBackground }]}
    >
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })}>Cancel</Text>
    </Pressable>
  );

  const _buildBtnOk = () => (
    <Pressable
      // Without a chosen chapter there is nothing to read: the chapter being read is not in the list.
      onPress={() => {
        if (selected) onSelectedItem(selected);
      }}
      disabled={!selected}
      accessibilityRole="button"
      style={[styles.button, { width: 40 * bw, height: 10 * bw, borderRadius: 5 * bw }]}
      testID="chapter-dialog-read"
    >
      <AccentGradient style={StyleSheet.absoluteFill} />
      <Text
        numberOfLines={1}
        style={[CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white }), { paddingHorizontal: 2 * bw }]}
      >
        {`Read ${selected ? shortChapterName(selected.name) : ''}`}
      </Text>
    </Pressable>
  );

  const _buildBtnGroup = () => (
    <View style={[styles.buttons, { paddingVertical: 3 * bw }]}>
      {_buildBtnCancel()}
      {_buildBtnOk()}
    </View>
  );

  // The height limit takes off both vertical margins and the insets: 844 high with insets 47 and
  // 34 leaves 844 - 48 - 81 = 715. A short list gives a lower dialog.
  const _buildBody = (screen: CustomScreenSize) => (
    <View
      style={[styles.dialog, { width: dialogWidth, maxHeight: screen.height - 2 * INSET_V - insets.top - insets.bottom }]}
      testID="chapter-dialog"
    >
      {_buildContent()}
      {_buildBtnGroup()}
    </View>
  );

  return _buildBody(size);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden', alignSelf: 'center' },
  // Only the grid scrolls; the buttons below it stay in view.
  content: { flexGrow: 0, flexShrink: 1 },
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centerText: { textAlign: 'center' },
  faded: { opacity: 0.7 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
