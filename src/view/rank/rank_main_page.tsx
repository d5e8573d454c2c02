/*
 * Shows the ranking periods as tabs above swipeable pages, all driven by one `index` state. The
 * app bar is drawn as the tab view's own tab bar, which puts the title, the actions and the tabs
 * in one block. Each period's page hands a small refresh handle up through its ref, and the
 * refresh button calls the handle at the current index. Tabs, routes and handles share the order
 * of `rankTabs`.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar } from 'react-native-tab-view';
import type { TabBarProps } from 'react-native-tab-view';

import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import type { PageProps } from '../../navigation/routes';
import { BackButton, CatalogueAppBar } from '../../widget/catalogue_app_bar';
import { IconRefreshActionWidget } from '../../widget/icon_refresh_action';
import { IconSearchActionWidget } from '../../widget/icon_search_action';
import { SwipeTabView } from '../../widget/swipe_tab_view';
import { RankPage } from './rank_page';
import type { RankPageState, RankSort } from './rank_page';

/**
 * The order here is the order on screen, and other code counts on it by index.
 */
export const rankTabs: readonly { label: string; sort: RankSort }[] = [
  { label: 'Total', sort: 'TOP_ALL' },
  { label: 'Monthly', sort: 'TOP_MONTH' },
  { label: 'Weekly', sort: 'TOP_WEEK' },
  { label: 'Daily', sort: 'TOP_DAY' },
];

/**
 * Points at "Daily", the fourth entry of `rankTabs`; change it together with that order.
 */
const INITIAL_INDEX = 3;

export interface RankMainPageProps {
  noBackBtn: boolean;
}

type RankRoute = { key: RankSort; title: string };
/**
 * Built once outside the component, so each render passes the same array. The sort serves as the
 * route key, which is how `renderScene` finds its way back to the index.
 */
const routes: RankRoute[] = rankTabs.map((tab) => ({ key: tab.sort, title: tab.label }));

/** "TOP MANGA": the four ranking periods as tabs that swipe in step with their pages. */
export function RankMainPage({ noBackBtn }: RankMainPageProps) {
  const { bw } = useCustomScreenSize();
  const [index, setIndex] = useState(INITIAL_INDEX);
  // One slot per tab, null as long as that tab's page does not exist. A ref and not state, because
  // filling a slot changes nothing on screen.
  const keys = useRef<(RankPageState | null)[]>(rankTabs.map(() => null));
  // Stable, so that a kept page is not redrawn whenever the tabs are.
  const [keySetters] = useState(() =>
    rankTabs.map((_, i) => (state: RankPageState | null) => {
      // React also calls this with null when the page goes away, which empties the slot again.
      keys.current[i] = state;
    }),
  );

  // Does nothing if the selected tab has no page yet, thanks to the `?.`.
  const refresh = () => keys.current[index]?.refresh();

  const renderTabBar = (props: TabBarProps<RankRoute>) => (
    <CatalogueAppBar
      title="TOP MANGA"
      left={noBackBtn ? null : <BackButton />}
      right={
        <>
          <IconRefreshActionWidget onRefresh={refresh} />
          <IconSearchActionWidget />
        </>
      }
      bottom={
        <TabBar
          {...props}
          style={styles.tabBar}
          tabStyle={{ paddingVertical: 3 * bw, minHeight: 0 }}
          activeColor={MaterialColor.white}
          inactiveColor={CustomColor.txtTitle}
          renderIndicator={() => null}
        />
      }
    />
  );

  // A period's page is made when the user first reaches its tab (lazy), and kept from then on.
  const renderScene = ({ route }: { route: RankRoute }) => {
    const i = rankTabs.findIndex((tab) => tab.sort === route.key);
    return (
      <View style={styles.fill} testID={`rank-tab-${route.key}`}>
        <RankPage sort={route.key} ref={keySetters[i]} />
      </View>
    );
  };

  // `setIndex` is the only way the selection changes, so tabs, pages and the refresh target move
  // together.
  return (
    <View style={styles.page}>
      <SwipeTabView navigationState={{ index, routes }} renderScene={renderScene} renderTabBar={renderTabBar} onIndexChange={setIndex} />
    </View>
  );
}

/** `RankMainPage` as a pushed page. */
export function RankMainRoutePage({ route }: PageProps<'RankMainPage'>) {
  return <RankMainPage noBackBtn={route.params.noBackBtn} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  fill: { flex: 1 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
});
