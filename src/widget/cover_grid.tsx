import { memo, useCallback, useMemo } from 'react';
import type { ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo, ViewStyle } from 'react-native';

import { useCustomScreenSize } from '../common/custom_screen_size';
import { CenteredLoader } from './loader';
import { useEndReached } from './hooks/use_end_reached';

const COLUMNS = 3;
const CELL_ASPECT = 0.51; // width / height
// Rows: a few screens around the one in view stay mounted, however long the list grows.
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 3;
// A first page of twenty and its loader cell draw whole.
const INITIAL_ROWS = 7;

export interface CoverGridProps<T> {
  items: readonly T[];
  /** Until it is true, a loader cell closes the grid. */
  hasReachedMax: boolean | undefined;
  /** Keep it stable (module level): the grid keys its cells by it. */
  keyOf: (item: T, index: number) => string;
  /** Keep it stable (module level or a callback): a new function redraws every mounted card. */
  renderCover: (item: T, index: number) => ReactNode;
  /** The page's paging check, called whenever the loader cell is on screen. */
  onEndReached?: () => void;
  /** Redraws the cells when it changes (marks kept on the items themselves). */
  extraData?: unknown;
  /** Drawn as plain rows, for a grid that sits inside another vertical scroller and is short. */
  nested?: boolean;
  testID: string;
}

const LOADER = { loader: true } as const;
type Cell<T> = T | typeof LOADER;

interface GridCellProps<T> {
  cell: Cell<T>;
  index: number;
  renderCover: (item: T, index: number) => ReactNode;
  style: ViewStyle;
  /** Only compared: a change draws the cell again. */
  extraData: unknown;
}

/** One cell; drawn again only when its item, place, drawing or the grid's extra data change. */
const GridCell = memo(function GridCell<T>({ cell, index, renderCover, style }: GridCellProps<T>) {
  return <View style={style}>{cell === LOADER ? <CenteredLoader /> : renderCover(cell as T, index)}</View>;
}) as <T>(props: GridCellProps<T>) => ReactNode;

interface GridRowProps<T> {
  cells: readonly Cell<T>[];
  row: number;
  keyOf: (item: T, index: number) => string;
  renderCover: (item: T, index: number) => ReactNode;
  cellStyle: ViewStyle;
  extraData: unknown;
}

const sameRow = <T,>(a: GridRowProps<T>, b: GridRowProps<T>) =>
  a.row === b.row &&
  a.keyOf === b.keyOf &&
  a.renderCover === b.renderCover &&
  a.cellStyle === b.cellStyle &&
  a.extraData === b.extraData &&
  a.cells.length === b.cells.length &&
  a.cells.every((cell, i) => cell === b.cells[i]);

/** One row of cells; rows keep their keys as pages are added, so the loader's row only swaps that cell. */
const GridRow = memo(function GridRow<T>({ cells, row, keyOf, renderCover, cellStyle, extraData }: GridRowProps<T>) {
  return (
    <View style={styles.row}>
      {cells.map((cell, c) => {
        const index = row * COLUMNS + c;
        const key = cell === LOADER ? 'loader' : keyOf(cell as T, index);
        return <GridCell key={key} cell={cell} index={index} renderCover={renderCover} style={cellStyle} extraData={extraData} />;
      })}
    </View>
  );
}, sameRow) as <T>(props: GridRowProps<T>) => ReactNode;

const rowKey = (_: unknown, row: number) => `row-${row}`;

/** The three-column cover grid of the paged lists, closed by a loader until the list ends. */
export function CoverGrid<T>({ items, hasReachedMax, keyOf, renderCover, onEndReached, extraData, nested, testID }: CoverGridProps<T>) {
  const { width } = useCustomScreenSize();
  const cellWidth = width / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;
  // Holders add pages to their list in place, so the rows are cut afresh on every render.
  const cells: Cell<T>[] = hasReachedMax === true ? [...items] : [...items, LOADER];
  const rows: Cell<T>[][] = [];
  for (let i = 0; i < cells.length; i += COLUMNS) rows.push(cells.slice(i, i + COLUMNS));
  const cellStyle = useMemo(() => ({ width: cellWidth, height: cellHeight, alignItems: 'center' as const }), [cellWidth, cellHeight]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Cell<T>[]>) => (
      <GridRow cells={item} row={index} keyOf={keyOf} renderCover={renderCover} cellStyle={cellStyle} extraData={extraData} />
    ),
    [keyOf, renderCover, cellStyle, extraData],
  );
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({ length: cellHeight, offset: cellHeight * row, index: row }),
    [cellHeight],
  );
  // The loader shares the last row: that row is on screen when the loader is.
  const paging = useEndReached(onEndReached, {
    cellCount: cells.length,
    loaderLength: hasReachedMax === true ? null : cellHeight,
    contentLength: rows.length * cellHeight,
  });

  if (nested) {
    return (
      <View testID={testID}>
        {rows.map((row, r) => (
          <GridRow key={r} cells={row} row={r} keyOf={keyOf} renderCover={renderCover} cellStyle={cellStyle} extraData={extraData} />
        ))}
      </View>
    );
  }

  return (
    <FlatList
      testID={testID}
      data={rows}
      extraData={extraData}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      // Detaching off-screen cells pays on Android; elsewhere the window alone bounds them.
      removeClippedSubviews={Platform.OS === 'android'}
      {...paging}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
