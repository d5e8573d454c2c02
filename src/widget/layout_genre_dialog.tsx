/*
 * Draws a dialog of selectable chips in three sections and keeps the user's picks in local state
 * until "Search" passes them to the caller. The incoming codes seed that state, a tap on a chip
 * replaces the code of its section, and "Cancel" calls back without any codes. Sizes are worked
 * out from the screen on each render, so that three chips fill one row of the grid.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Const } from '../common/const';
import type { CodeTable } from '../common/const';
import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { AccentGradient } from './accent_gradient';

/**
 * `genre`, `status` and `sort` are codes, not labels. A code that is in no table is accepted: its
 * section shows no selection and the code goes back unchanged unless the user picks another.
 */
export interface GenreDialogProps {
  genre: string;
  status: string;
  sort: string;
  /** Note the order: genre, sort, status. */
  onSelectedItem: (genre: string, sort: string, status: string) => void;
  onCancel: () => void;
}

const COLUMNS = 3;
const CHIP_ASPECT = 2.3; // width / height
// The toolkit's dialog insets: 40 px at the sides, 24 px above and below, at least 280 px wide.
const SIDE_INSET = 40;
const VERTICAL_INSET = 24;
const MIN_WIDTH = 280;

interface ChipProps {
  label: string;
  selected: boolean;
  width: number;
  height: number;
  onPress: () => void;
  testID: string;
}

/**
 * `width` and `height` are the outer size of the cell. The gap between chips is padding inside it,
 * so the grid can add up cell widths without counting margins. The gradient comes before the label
 * in order to lie behind it.
 */
function Chip({ label, selected, width, height, onPress, testID }: ChipProps) {
  const { bw } = useCustomScreenSize();
  const margin = bw;
  return (
    <View style={{ width, height, padding: margin }}>
      <Pressable
        onPress={onPress}
        style={[styles.chip, { borderRadius: 1.5 * bw }, !selected && { backgroundColor: CustomColor.txtBackground }]}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={testID}
      >
        {selected && <AccentGradient style={[StyleSheet.absoluteFill, styles.faded]} />}
        <Text
          style={CustomStyle.txtRegularStyle({ fontSize: 3.4 * bw, txtColor: selected ? MaterialColor.white : CustomColor.txtTitle })}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** The filter chooser of the genre page: one status, one sort order and one genre, handed back by "Search". */
export function GenreDialog({ genre, status, sort, onSelectedItem, onCancel }: GenreDialogProps) {
  // The initializer runs once, at mount, so the dialog keeps the same tables for as long as it is
  // open.
  const [tables] = useState(() => ({
    genreMap: Const.genreMap,
    genreStatusMap: Const.genreStatusMap,
    genreSortMap: Const.genreSortMap,
  }));
  const size = useCustomScreenSize();
  const { bw } = size;
  // The props only give the starting values; a prop that changes while the dialog is mounted does
  // not move the selection.
  const [chosenGenre, setChosenGenre] = useState(genre);
  const [chosenSort, setChosenSort] = useState(sort);
  const [chosenStatus, setChosenStatus] = useState(status);

  // Takes the insets off the screen width, but not below the minimum, and never goes wider than
  // the screen. A width of 390 gives 310, 300 gives 280 (220 would be too narrow), and 260 gives
  // 260.
  const width = Math.min(size.width, Math.max(MIN_WIDTH, size.width - 2 * SIDE_INSET));
  const padding = 4 * bw;
  // Must subtract the same padding that the scroll content applies; a larger value would make
  // three cells too wide for a row and wrap the third. With a `width` of 310 and a `bw` of 3.9 the
  // grid is 278.8 wide, a cell about 92.9 and its height about 40.4.
  const gridWidth = width - 2 * padding;
  const cellWidth = gridWidth / COLUMNS;
  const cellHeight = cellWidth / CHIP_ASPECT;

  const _buildTitle = ({ title }: { title: string }) => (
    <Text
      style={[CustomStyle.txtMediumStyle({ fontSize: 4.5 * bw, txtColor: CustomColor.txtTitle }), styles.title, { marginVertical: 2 * bw }]}
    >
      {title}
    </Text>
  );

  // `codes` and `labels` are parallel arrays: the label at index `i` belongs to the code at `i`.
  // Codes must be unique within a table, as they serve as React keys and decide which chip is
  // selected.
  const grid = (section: string, table: CodeTable, chosen: string, choose: (code: string) => void) => (
    <View style={styles.grid}>
      {table.codes.map((code, i) => (
        <Chip
          key={code}
          label={table.labels[i]}
          selected={code === chosen}
          width={cellWidth}
          height={cellHeight}
          onPress={() => choose(code)}
          testID={`chip-${section}-${code}`}
        />
      ))}
    </View>
  );

  const _buildStatusList = () => grid('status', tables.genreStatusMap, chosenStatus, setChosenStatus);
  const _buildSortList = () => grid('sort', tables.genreSortMap, chosenSort, setChosenSort);
  const _buildList = () => grid('genre', tables.genreMap, chosenGenre, setChosenGenre);
  // The genre table has no "All" entry of its own, unlike the status table, so this chip is added
  // by hand. It spans the whole row and writes to the same state as the genre chips, which keeps
  // the two exclusive.
  const _buildAllBtn = () => (
    <Chip
      label="All"
      selected={chosenGenre === 'ALL'}
      width={gridWidth}
      height={cellHeight}
      onPress={() => setChosenGenre('ALL')}
      testID="chip-genre-ALL"
    />
  );

  // The `_build` helpers are called as functions, not used as JSX components. They are recreated
  // on each render, so as components they would have a new type each time, and React would remount
  // the scroll view and lose its position after every tap.
  const _buildContent = () => (
    <ScrollView style={styles.scroll} contentContainerStyle={{ padding }} testID="genre-dialog-content">
      {_buildTitle({ title: 'Status' })}
      {_buildStatusList()}
      {_buildTitle({ title: 'Sort' })}
      {_buildSortList()}
      {_buildTitle({ title: 'Genre' })}
      {_buildAllBtn()}
      {_buildList()}
    </ScrollView>
  );

  const button = { height: 11 * bw, borderRadius: 2 * bw };
  const _buildBtnCancel = () => (
    <Pressable
      onPress={onCancel}
      accessibilityRole="button"
      style={[button, styles.centre, { width: 25 * bw, backgroundColor: CustomColor.txtBackground }]}
    >
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })}>Cancel</Text>
    </Pressable>
  );
  // Reads the choices of the current render and passes them as genre, sort, status. It does not
  // hide the dialog; that is up to the caller.
  const _buildBtnOk = () => (
    <Pressable
      onPress={() => onSelectedItem(chosenGenre, chosenSort, chosenStatus)}
      accessibilityRole="button"
      style={[button, styles.centre, styles.clip, { width: 40 * bw }]}
    >
      <AccentGradient style={[StyleSheet.absoluteFill, styles.faded]} />
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white })}>Search</Text>
    </Pressable>
  );
  const _buildBtnGroup = () => (
    <View style={[styles.buttons, { paddingVertical: 3 * bw }]}>
      {_buildBtnCancel()}
      {_buildBtnOk()}
    </View>
  );

  // The height is only capped: on a screen 800 high the dialog may grow to 752, after which the
  // chips scroll.
  const _buildBody = () => (
    <View style={[styles.dialog, { width, maxHeight: size.height - 2 * VERTICAL_INSET }]} testID="genre-dialog">
      {_buildContent()}
      {_buildBtnGroup()}
    </View>
  );

  return _buildBody();
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: MaterialColor.white, borderRadius: 4, overflow: 'hidden' },
  // Only the chips scroll; the buttons stay in view.
  scroll: { flexGrow: 0, flexShrink: 1 },
  title: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', paddingHorizontal: 4 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  faded: { opacity: 0.7 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
