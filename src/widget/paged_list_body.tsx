import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadStatus } from '../bloc/base_bloc';
import { Const } from '../common/const';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { LayoutNoData } from './layout_no_data';
import { Loader } from './loader';
import { usePublication } from './hooks/use_latest_text';
import type { PublishedStream } from './hooks/use_latest_text';
import { useListStatusToast } from './hooks/use_list_status_toast';

export interface PagedHolder {
  readonly isLoading: boolean;
  readonly dataItems: readonly unknown[];
}

export interface PagedListBodyProps {
  holder: PagedHolder;
  stream: PublishedStream<LoadStatus>;
  /** Draws the loaded list; called only when the list is to be shown. */
  renderList: () => ReactNode;
  /** The list's own empty view, for a load that ended the list ("01") without items; the no-data view otherwise. */
  noData?: ReactNode;
}

/**
 * A paged list drawn from its holder's status: the loader while the first page loads, the
 * empty or no-data view when a load ended without items, otherwise the list, with a toast once
 * for each load that ended the list or failed while items were shown.
 */
export const PagedListBody = memo(function PagedListBody({ holder, stream, renderList, noData }: PagedListBodyProps) {
  const publication = usePublication(stream);
  const status = publication?.value;
  const { bw } = useCustomScreenSize();
  const empty = holder.dataItems.length === 0;
  // Before its first publication the holder's first load is on its way, or starts after this drawing.
  const firstLoad = empty && (holder.isLoading || publication === undefined);
  const ended = status !== undefined && status !== '00';
  useListStatusToast(publication, empty, Const.messageEmpty);

  if (firstLoad) {
    return (
      <View style={styles.centre}>
        <Loader />
      </View>
    );
  }
  if (ended && empty) {
    return <View style={[styles.noData, { paddingTop: 20 * bw }]}>{status === '01' && noData ? noData : <LayoutNoData />}</View>;
  }
  return <View style={styles.fill}>{renderList()}</View>;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { flex: 1, alignItems: 'center' },
});
