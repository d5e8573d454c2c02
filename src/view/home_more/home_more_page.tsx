import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { MangaBloc } from '../../bloc/manga_bloc';
import { MaterialColor } from '../../common/custom_colors';
import type { MangaScreen } from '../../common/manga_screen';
import type { PageProps } from '../../navigation/routes';
import { BackButton, CatalogueAppBar } from '../../widget/catalogue_app_bar';
import { IconRefreshActionWidget } from '../../widget/icon_refresh_action';
import { IconSearchActionWidget } from '../../widget/icon_search_action';
import { MangaListing } from '../../widget/manga_listing';
import { PagedListBody } from '../../widget/paged_list_body';
import { useNextPage } from '../../widget/hooks/use_end_reached';
import { useHolder } from '../../widget/hooks/use_holder';

export interface HomeMorePageProps {
  genre: string;
  sort: string;
  status: string;
  /** A section may come without one. */
  title?: string;
  noBackBtn: boolean;
  screen: MangaScreen;
}

/** A cover grid for one list kind and one set of filters: the "Last Updated" tab and the pages behind "See All". */
export function HomeMorePage({ genre, sort, status, title, noBackBtn, screen }: HomeMorePageProps) {
  const bloc = useHolder(
    () => new MangaBloc({ genre, screen, sort, status }),
    (holder) => void holder.fetchData(),
  );

  const _onScroll = useNextPage(bloc, () => bloc.fetchData());

  const _buildContent = useCallback(
    () => <MangaListing list={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} onEndReached={_onScroll} />,
    [bloc, _onScroll],
  );

  return (
    <View style={styles.page}>
      <CatalogueAppBar
        title={(title ?? '').toUpperCase()}
        left={noBackBtn ? null : <BackButton />}
        right={
          <>
            <IconRefreshActionWidget onRefresh={() => bloc.resetAndFetchData({ newGenre: genre, newSort: sort, newStatus: status })} />
            <IconSearchActionWidget />
          </>
        }
      />
      <PagedListBody holder={bloc} stream={bloc.subjectStream} renderList={_buildContent} />
    </View>
  );
}

/** `HomeMorePage` as a pushed page, filled from its route. */
export function HomeMoreRoutePage({ route }: PageProps<'HomeMorePage'>) {
  return <HomeMorePage {...route.params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
});
