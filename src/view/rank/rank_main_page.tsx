import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import type { PageProps } from '../../navigation/routes';
import { BackButton, CatalogueAppBar } from '../../widget/catalogue_app_bar';
import { IconRefreshActionWidget } from '../../widget/icon_refresh_action';
import { IconSearchActionWidget } from '../../widget/icon_search_action';
import { RankPage } from './rank_page';
import type { RankPageState, RankSort } from './rank_page';

export const rankTabs: readonly { label: string; sort: RankSort }[] = [
  { label: 'Total', sort: 'TOP_ALL' },
  { label: 'Monthly', sort: 'TOP_MONTH' },
  { label: 'Weekly', sort: 'TOP_WEEK' },
  { label: 'Daily', sort: 'TOP_DAY' },
];

const INITIAL_INDEX = 3;

export interface RankMainPageProps {
  noBackBtn: boolean;
}

/** "TOP MANGA": the four ranking periods as tabs that swipe in step with their pages. */
export function RankMainPage({ noBackBtn }: RankMainPageProps) {
  const { bw, width: windowWidth } = useCustomScreenSize();
  const [index, setIndex] = useState(INITIAL_INDEX);
  // A period's page is made when the user first reaches its tab, and kept from then on.
  const [reached, setReached] = useState(() => rankTabs.map((_, i) => i === INITIAL_INDEX));
  const keys = useRef<(RankPageState | null)[]>(rankTabs.map(() => null));
  const pager = useRef<ScrollView>(null);
  const [pagerSize, setPagerSize] = useState<{ width: number; height: number } | null>(null);
  // Stable, so that a kept page is not redrawn whenever the tabs are.
  const [keySetters] = useState(() =>
    rankTabs.map((_, i) => (state: RankPageState | null) => {
      keys.current[i] = state;
    }),
  );
  // While the pager slides to a tapped tab, the pages it passes are not "reached".
  const sliding = useRef<number | null>(null);
  const offset = useRef(0);
  const pageWidth = pagerSize?.width ?? windowWidth;

  const select = useCallback((next: number) => {
    setIndex(next);
    setReached((prev) => (prev[next] ? prev : prev.map((r, i) => r || i === next)));
  }, []);

  const onTabPress = (next: number) => {
    if (next === index) return;
    select(next);
    sliding.current = next;
    pager.current?.scrollTo({ x: next * pageWidth, animated: true });
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (pagerSize?.width === width && pagerSize.height === height) return;
    setPagerSize({ width, height });
    if (Math.abs(offset.current - index * width) < 1) return;
    sliding.current = index;
    pager.current?.scrollTo({ x: index * width, animated: false });
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = nativeEvent.contentOffset.x;
    offset.current = x;
    if (sliding.current !== null) {
      if (Math.abs(x - sliding.current * pageWidth) < 1) sliding.current = null;
      return;
    }
    const next = Math.min(rankTabs.length - 1, Math.max(0, Math.round(x / pageWidth)));
    if (next !== index) select(next);
  };

  const refresh = () => {
    const tab = index === 0 ? 0 : index === 1 ? 1 : index === 2 ? 2 : 3;
    keys.current[tab]?.refresh();
  };

  const tabBar = (
    <View style={styles.tabBar}>
      {rankTabs.map((tab, i) => (
        <Pressable
          key={tab.sort}
          style={[styles.tab, { paddingVertical: 3 * bw }]}
          onPress={() => onTabPress(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
        >
          <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: i === index ? MaterialColor.white : CustomColor.txtTitle })}>
            {tab.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.page}>
      <CatalogueAppBar
        title="TOP MANGA"
        left={noBackBtn ? null : <BackButton />}
        right={
          <>
            <IconRefreshActionWidget onRefresh={refresh} />
            <IconSearchActionWidget />
          </>
        }
        bottom={tabBar}
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        onLayout={onLayout}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          sliding.current = null;
        }}
        scrollEventThrottle={16}
        testID="rank-pager"
      >
        {rankTabs.map((tab, i) => (
          <View key={tab.sort} style={{ width: pageWidth, height: pagerSize?.height }} testID={`rank-tab-${tab.sort}`}>
            {reached[i] && (
              <RankPage
                sort={tab.sort}
                ref={keySetters[i]}
              />
            )}
          </View>
        ))}
      </ScrollView>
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
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
