/*
 * Draws the followed manga under an app bar with refresh and edit buttons, and a delete bar over
 * the grid in edit mode. The list, the paging state, the edit mode and the marks all live in one
 * holder; the page keeps no state of its own and draws again as the holder changes. Presses go to
 * the holder's methods, and the grid's end asks it for the next page through the same fetch that
 * loads the first.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FollowBloc } from '../../bloc/follow_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { AccentGradient } from '../../widget/accent_gradient';
import { AppBarIconButton } from '../../widget/app_bar_icon_button';
import { BackButton, CatalogueAppBar } from '../../widget/catalogue_app_bar';
import { IconRefreshActionWidget } from '../../widget/icon_refresh_action';
import { LayoutNoFollow } from '../../widget/layout_no_follow';
import { PagedListBody } from '../../widget/paged_list_body';
import { useNextPage } from '../../widget/hooks/use_end_reached';
import { useHolder, useHolderState } from '../../widget/hooks/use_holder';
import { FollowListing } from './follow_listing';

/** The manga the signed-in user follows, with an edit mode that removes the marked ones. */
export function FollowPage() {
  const { bw } = useCustomScreenSize();
  const insets = useSafeAreaInsets();
  // The first function makes the holder and the second starts its first load, whose promise is not
  // waited for.
  const bloc = useHolder(
    () => new FollowBloc(),
    (holder) => void holder.fetchData(),
  );
  // The edit button, the delete bar and the marks follow the holder.
  useHolderState(bloc);

  const _onScroll = useNextPage(bloc, () => bloc.fetchData());

  // The grid is given as a function, so the holder's fields are read when the body draws it, not
  // when this element is made. `noData` is for a list with nothing in it; a failed first page gets
  // another view.
  const _buildBody = () => (
    <PagedListBody
      holder={bloc}
      stream={bloc.stream}
      renderList={() => (
        <FollowListing
          list={bloc.dataItems}
          hasReachedMax={bloc.hasReachedMax}
          controller={_onScroll}
          isEditMode={bloc.isEditMode}
          onToggleDelete={(index) => bloc.toggleDelete(index)}
        />
      )}
      noData={<LayoutNoFollow />}
    />
  );

  const _buildBtnDelete = () => {
    if (!bloc.isEditMode) return null;
    // The bottom inset is added to the height and taken again as padding, so the label stays clear
    // of the system area: with bw 4 and an inset of 34 the bar is 86 high and the label is centred
    // in the upper 52.
    return (
      <Pressable onPress={() => void bloc.delete()} accessibilityRole="button" style={styles.deleteBar} testID="follow-delete">
        <AccentGradient style={[styles.deleteFill, { height: 13 * bw + insets.bottom, paddingBottom: insets.bottom }]}>
          <Text style={CustomStyle.txtMediumStyle({ fontSize: 4.5 * bw, txtColor: MaterialColor.white })}>Delete</Text>
        </AccentGradient>
      </Pressable>
    );
  };

  // The press reads the mode afresh and calls one of two separate methods; with an empty list,
  // entering edit mode has no effect.
  const editButton = (
    <AppBarIconButton
      family="AntDesign"
      codePoint={bloc.isEditMode ? 0xe633 : 0xe692}
      label={bloc.isEditMode ? 'Done' : 'Edit'}
      onPress={() => (bloc.isEditMode ? bloc.hideEditMode() : bloc.showEditMode())}
    />
  );

  // The delete bar comes after the body because later siblings are drawn on top; placed before it,
  // the grid would cover the bar.
  return (
    <View style={styles.page} testID="follow-page">
      <CatalogueAppBar
        title="SUBSCRIBED"
        left={<BackButton />}
        right={
          <>
            <IconRefreshActionWidget onRefresh={() => bloc.refresh()} />
            {editButton}
          </>
        }
      />
      <View style={styles.fill}>
        {_buildBody()}
        {_buildBtnDelete()}
      </View>
    </View>
  );
}

/**
 * `deleteBar` is positioned against the `fill` view and takes no room in the layout, so the grid
 * keeps its height when edit mode starts or ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  fill: { flex: 1 },
  deleteBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  deleteFill: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
