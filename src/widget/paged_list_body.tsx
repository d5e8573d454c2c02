import { memo, useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { Const } from '../common/const';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomToast } from '../common/custom_toast';
import { LayoutNoData } from './layout_no_data';
import { Loader } from './loader';
import { useLatestText } from './use_latest_text';

export interface PagedHolder {
  readonly isLoading: boolean;
  readonly dataItems: readonly unknown[];
}

export interface PagedListBodyProps {
  holder: PagedHolder;
  stream: Observable<string>;
  /** Draws the loaded list; called only when the list is to be shown. */
  renderList: () => ReactNode;
  /** The list's own empty view, for a load that ended the list ("01") without items; the no-data view otherwise. */
  noData?: ReactNode;
}

/**
 * A paged list drawn from its holder's status: the loader while the first page loads, the
 * empty or no-data view when a load ended without items, otherwise the list, with a toast on
 * each rebuild while the latest load ended the list or failed.
 */
export const PagedListBody = memo(function PagedListBody({ holder, stream, renderList, noData }: PagedListBodyProps) {
  const status = useLatestText(stream);
  const { bw } = useCustomScreenSize();
  const empty = holder.dataItems.length === 0;
  const firstLoad = holder.isLoading && empty;
  const ended = status !== undefined && status !== '00';
  const toast = !firstLoad && ended && !empty ? (status === '01' ? Const.messageEmpty : Const.messageError) : null;

  // After every render, never during one.
  useEffect(() => {
    if (toast !== null) CustomToast.show({ message: toast });
  });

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
