import { memo, useCallback, useImperativeHandle } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { MangaBloc } from '../../bloc/manga_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { MangaScreen } from '../../common/manga_screen';
import { PagedListBody } from '../../widget/paged_list_body';
import { useNextPage } from '../../widget/hooks/use_end_reached';
import { useHolder } from '../../widget/hooks/use_holder';
import { RankListing } from './rank_listing';

export type RankSort = 'TOP_ALL' | 'TOP_MONTH' | 'TOP_WEEK' | 'TOP_DAY';

/** What the ranking page reaches in each of its tabs. */
export interface RankPageState {
  refresh(): void;
}

export interface RankPageProps {
  sort: RankSort;
  ref?: Ref<RankPageState>;
}

/** One ranking period: its ranked rows, paged as the user scrolls. */
export const RankPage = memo(function RankPage({ sort, ref }: RankPageProps) {
  const bloc = useHolder(
    () => new MangaBloc({ genre: 'ALL', screen: MangaScreen.TOP, sort, status: 'ALL' }),
    (holder) => void holder.fetchData(),
  );

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => bloc.resetAndFetchData({ newGenre: 'ALL', newSort: sort, newStatus: 'ALL' }),
    }),
    [bloc, sort],
  );

  const _onScroll = useNextPage(bloc, () => bloc.fetchData());

  const _buildBody = useCallback(
    () => <RankListing items={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} onEndReached={_onScroll} />,
    [bloc, _onScroll],
  );

  return (
    <View style={styles.page}>
      <PagedListBody holder={bloc} stream={bloc.subjectStream} renderList={_buildBody} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
});
