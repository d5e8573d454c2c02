/*
 * Shows the browsable catalogue and the dialog that filters it. The holder owns the filters and
 * the list, while the page itself only knows whether the dialog is open. Opening the dialog copies
 * the holder's filters into it; "Search" hands the choice back and restarts the list, and the
 * other ways out leave the holder untouched. List changes reach the screen through the holder's
 * stream, which the list body is given.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MangaBloc } from '../../bloc/manga_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { MangaScreen } from '../../common/manga_screen';
import { AppBarIconButton } from '../../widget/app_bar_icon_button';
import { AppModal } from '../../widget/app_modal';
import { CatalogueAppBar } from '../../widget/catalogue_app_bar';
import { IconSearchActionWidget } from '../../widget/icon_search_action';
import { GenreDialog } from '../../widget/layout_genre_dialog';
import { MangaListing } from '../../widget/manga_listing';
import { PagedListBody } from '../../widget/paged_list_body';
import { useNextPage } from '../../widget/hooks/use_end_reached';
import { useHolder } from '../../widget/hooks/use_holder';

/** The "Genre" tab: the catalogue by status, sort order and genre, chosen in the filter dialog. */
export function GenrePage() {
  // These starting values go out with the first request and are also the chips selected when the
  // dialog is first opened.
  const bloc = useHolder(
    () => new MangaBloc({ genre: 'ALL', screen: MangaScreen.GENRE, sort: 'TOP_ALL', status: 'ALL' }),
    (holder) => void holder.fetchData(),
  );
  const [dialogOpen, setDialogOpen] = useState(false);

  const _onScroll = useNextPage(bloc, () => bloc.fetchData());

  // The holder stays the same object while its list changes, so the fields are read inside the
  // function, at each drawing.
  const _buildContent = useCallback(
    () => <MangaListing list={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} onEndReached={_onScroll} />,
    [bloc, _onScroll],
  );

  // Shared by the back button, the barrier, "Cancel" and "Search".
  const closeDialog = () => setDialogOpen(false);

  // The dialog is mounted only while open, so each opening starts from the holder's filters and
  // drops chips left unsearched. The barrier comes before the dialog and so lies beneath it: taps
  // on the dialog don't reach it.
  return (
    <View style={styles.page}>
      <CatalogueAppBar
        title="MANGA BROWSE"
        left={<AppBarIconButton family="AntDesign" codePoint={0xe692} label="Filter" onPress={() => setDialogOpen(true)} />}
        right={<IconSearchActionWidget />}
      />
      <PagedListBody holder={bloc} stream={bloc.subjectStream} renderList={_buildContent} />
      {dialogOpen && (
        <AppModal transparent visible animationType="fade" onRequestClose={closeDialog}>
          <View style={[styles.fill, styles.centre]}>
            {/* A tap outside the dialog closes it without running either action. */}
            <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={closeDialog} testID="dialog-barrier" />
            <GenreDialog
              genre={bloc.genre ?? ''}
              status={bloc.status ?? ''}
              sort={bloc.sort ?? ''}
              onSelectedItem={(genre, sort, status) => {
                closeDialog();
                // The choice arrives by position, as genre, sort, status, and is passed on by
                // name. This runs even when nothing was changed, which then reloads the same list
                // from page 1.
                bloc.resetAndFetchData({ newGenre: genre, newSort: sort, newStatus: status });
              }}
              onCancel={closeDialog}
            />
          </View>
        </AppModal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
