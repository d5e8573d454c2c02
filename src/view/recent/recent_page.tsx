/*
 * Shows the recently read manga page by page from a RecentBloc that starts loading when the page
 * opens. PagedListBody follows the bloc's stream and draws the grid from the bloc's current rows,
 * or the no-recent view. The grid reports back through the paging check, which asks the same bloc
 * for more, while the refresh icon has it start over.
 */
import { StyleSheet, View } from 'react-native';

import { RecentBloc } from '../../bloc/recent_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { BackButton, CatalogueAppBar } from '../../widget/catalogue_app_bar';
import { IconRefreshActionWidget } from '../../widget/icon_refresh_action';
import { IconSearchActionWidget } from '../../widget/icon_search_action';
import { LayoutNoRecent } from '../../widget/layout_no_recent';
import { PagedListBody } from '../../widget/paged_list_body';
import { useNextPage } from '../../widget/hooks/use_end_reached';
import { useHolder } from '../../widget/hooks/use_holder';
import { RecentListing } from './recent_listing';

/** The manga the signed-in user has read, each with the last chapter read and the newest one. */
export function RecentPage() {
  const bloc = useHolder(
    () => new RecentBloc(),
    (holder) => void holder.fetchData(),
  );

  // Handed to the grid as its end-of-list callback. It may be called repeatedly while the loader
  // cell is on screen, and one load runs at a time.
  const _onScroll = useNextPage(bloc, () => bloc.fetchData());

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
      <PagedListBody
        holder={bloc}
        stream={bloc.stream}
        renderList={() => <RecentListing list={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} controller={_onScroll} />}
        noData={<LayoutNoRecent />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
});
