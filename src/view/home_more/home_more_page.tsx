import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Observable } from 'rxjs';

import { MangaBloc } from '../../bloc/manga_bloc';
import { Const } from '../../common/const';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomToast } from '../../common/custom_toast';
import type { MangaScreen } from '../../common/manga_screen';
import type { PageProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { GlyphIcon } from '../../widget/glyph_icon';
import { APP_BAR_ICON_SIZE, IconRefreshActionWidget } from '../../widget/icon_refresh_action';
import { IconSearchActionWidget } from '../../widget/icon_search_action';
import { LayoutNoData } from '../../widget/layout_no_data';
import { Loader } from '../../widget/loader';
import { MangaListing } from '../../widget/manga_listing';
import { useHolder } from '../../widget/use_holder';
import { useLatestText } from '../../widget/use_latest_text';

const APP_BAR_HEIGHT = 56;
// Room kept on each side of the centred title for two app-bar buttons.
const TITLE_INSET = 2 * (APP_BAR_ICON_SIZE + 24);

export interface PagedHolder {
  readonly isLoading: boolean;
  readonly dataItems: readonly unknown[];
}

export interface PagedListBodyProps {
  holder: PagedHolder;
  stream: Observable<string>;
  /** Draws the loaded list; called only when the list is to be shown. */
  renderList: () => ReactNode;
}

/**
 * A paged list drawn from its holder's status: the loader while the first page loads, the
 * no-data view when a load ended without items, otherwise the list, with a toast on each
 * rebuild while the latest load ended the list or failed.
 */
export const PagedListBody = memo(function PagedListBody({ holder, stream, renderList }: PagedListBodyProps) {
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
    return (
      <View style={[styles.noData, { paddingTop: 20 * bw }]}>
        <LayoutNoData />
      </View>
    );
  }
  return <View style={styles.fill}>{renderList()}</View>;
});

/** The app bar's back button: pops the page. */
export function BackButton() {
  const navigation = useAppNavigation();
  return (
    <Pressable style={styles.button} onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back">
      <GlyphIcon family="Ionicons" codePoint={0xf3cf} size={APP_BAR_ICON_SIZE} color={CustomColor.txtTitle} />
    </Pressable>
  );
}

export interface CatalogueAppBarProps {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  /** Drawn under the title row on the same gradient (the ranking tabs). */
  bottom?: ReactNode;
}

/** The catalogue pages' app bar: a centred title over the accent gradient, buttons at its two ends. */
export function CatalogueAppBar({ title, left, right, bottom }: CatalogueAppBarProps) {
  const insets = useSafeAreaInsets();
  const { bw } = useCustomScreenSize();
  return (
    <LinearGradient
      colors={[MaterialColor.redAccent, MaterialColor.orangeAccent]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{ paddingTop: insets.top }}
      testID="app-bar"
    >
      <View style={styles.row}>
        <View style={[StyleSheet.absoluteFill, styles.titleBox]} pointerEvents="none">
          <Text
            style={CustomStyle.txtMediumStyle({ fontSize: 4.6 * bw, txtColor: CustomColor.txtTitle })}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
        <View style={styles.side}>{left}</View>
        <View style={styles.side}>{right}</View>
      </View>
      {bottom}
    </LinearGradient>
  );
}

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
  const bloc = useHolder(() => {
    const created = new MangaBloc({ genre, screen, sort, status });
    void created.fetchData();
    return created;
  });

  const _onScroll = useCallback(() => {
    if (!bloc.hasReachedMax && !bloc.isLoading) void bloc.fetchData();
  }, [bloc]);

  const _buildContent = useCallback(
    () => <MangaListing list={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} onScrollEnd={_onScroll} />,
    [bloc, _onScroll],
  );

  return (
    <View style={styles.page}>
      <CatalogueAppBar
        title={(title ?? '').toUpperCase()}
        left={noBackBtn ? null : <BackButton />}
        right={
          <>
            <IconRefreshActionWidget
              onRefresh={() => bloc.resetAndFetchData({ newGenre: genre, newSort: sort, newStatus: status })}
            />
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
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { flex: 1, alignItems: 'center' },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: TITLE_INSET },
  side: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
