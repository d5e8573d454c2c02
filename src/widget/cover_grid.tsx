import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent } from 'react-native';

import { useCustomScreenSize } from '../common/custom_screen_size';
import { CenteredLoader } from './loader';
import { useEndInView } from './hooks/use_end_in_view';

const COLUMNS = 3;
const CELL_ASPECT = 0.51; // width / height

export interface CoverGridProps<T> {
  items: readonly T[];
  /** Until it is true, a loader cell closes the grid. */
  hasReachedMax: boolean | undefined;
  keyOf: (item: T, index: number) => string;
  renderCover: (item: T, index: number) => ReactNode;
  onScroll?: (event: NativeScrollEvent) => void;
  /** Redraws the cells when it changes (marks kept on the items themselves). */
  extraData?: unknown;
  /** Drawn as plain rows, for a grid that sits inside another vertical scroller and is short. */
  nested?: boolean;
  testID: string;
}

type Cell<T> = { kind: 'cover'; item: T; index: number } | { kind: 'loader' };

/** The three-column cover grid of the paged lists, closed by a loader until the list ends. */
export function CoverGrid<T>({ items, hasReachedMax, keyOf, renderCover, onScroll, extraData, nested, testID }: CoverGridProps<T>) {
  const { width } = useCustomScreenSize();
  const cellWidth = width / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;
  const cells: Cell<T>[] = items.map((item, index) => ({ kind: 'cover', item, index }));
  if (hasReachedMax !== true) cells.push({ kind: 'loader' });
  const cellStyle = { width: cellWidth, height: cellHeight, alignItems: 'center' as const };
  const content = (cell: Cell<T>) => (cell.kind === 'loader' ? <CenteredLoader /> : renderCover(cell.item, cell.index));
  const endInView = useEndInView(onScroll, { contentHeight: Math.ceil(cells.length / COLUMNS) * cellHeight, itemCount: cells.length });

  if (nested) {
    const rows: Cell<T>[][] = [];
    for (let i = 0; i < cells.length; i += COLUMNS) rows.push(cells.slice(i, i + COLUMNS));
    return (
      <View testID={testID}>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((cell, c) => (
              <View key={c} style={cellStyle}>
                {content(cell)}
              </View>
            ))}
          </View>
        ))}
      </View>
    );
  }

  return (
    <FlatList
      testID={testID}
      data={cells}
      extraData={extraData}
      numColumns={COLUMNS}
      keyExtractor={(cell) => (cell.kind === 'loader' ? 'loader' : keyOf(cell.item, cell.index))}
      renderItem={({ item: cell }) => <View style={cellStyle}>{content(cell)}</View>}
      getItemLayout={(_, index) => ({ length: cellHeight, offset: cellHeight * index, index })}
      onScroll={endInView.onScroll}
      onLayout={endInView.onLayout}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
