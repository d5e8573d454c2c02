import { StyleSheet, View } from 'react-native';
import type { NativeScrollEvent } from 'react-native';

import { RecentBloc } from '../../bloc/recent_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { IconRefreshActionWidget } from '../../widget/icon_refresh_action';
import { IconSearchActionWidget } from '../../widget/icon_search_action';
import { LayoutNoRecent } from '../../widget/layout_no_recent';
import { isAtScrollEnd } from '../../widget/manga_listing';
import { useHolder } from '../../widget/use_holder';
import { useLatestText } from '../../widget/use_latest_text';
import { BackButton, CatalogueAppBar, PagedListBody } from '../home_more/home_more_page';
import { RecentListing } from './recent_listing';

/** The manga the signed-in user has read, each with the last chapter read and the newest one. */
export function RecentPage() {
  const bloc = useHolder(() => {
    const created = new RecentBloc();
    void created.fetchData();
    return created;
  });
  const status = useLatestText(bloc.stream);
  const { bw } = useCustomScreenSize();

  const _onScroll = (event: NativeScrollEvent) => {
    if (isAtScrollEnd(event) && !bloc.hasReachedMax && !bloc.isLoading) void bloc.fetchData();
  };

  const _buildNoDataRecent = () => (
    <View style={[styles.noData, { paddingTop: 20 * bw }]}>
      <LayoutNoRecent />
    </View>
  );

  const _buildBody = () => {
    const empty = bloc.dataItems.length === 0;
    if (!(bloc.isLoading && empty) && status === '01' && empty) return _buildNoDataRecent();
    // The loader, the error view, the toasts of an ended or failed later page, and the grid.
    return (
      <PagedListBody
        holder={bloc}
        stream={bloc.stream}
        renderList={() => <RecentListing list={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} controller={_onScroll} />}
      />
    );
  };

  return (
    <View style={styles.page} testID="recent-page">
      <CatalogueAppBar
        title="RECENTS"
        left={<BackButton />}
        right={
          <>
            <IconRefreshActionWidget onRefresh={() => bloc.refresh()} />
            <IconSearchActionWidget />
          </>
        }
      />
      {_buildBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  noData: { flex: 1, alignItems: 'center' },
});
