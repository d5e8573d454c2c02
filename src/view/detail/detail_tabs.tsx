import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { TabBar } from 'react-native-tab-view';
import type { TabBarProps } from 'react-native-tab-view';

import type { DetailBloc } from '../../bloc/detail_bloc';
import { afterPaint } from '../../common/after_paint';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import type { Chapters } from '../../model/detail/chapters';
import type { Data as DetailData } from '../../model/detail/data';
import { SwipeTabView } from '../../widget/swipe_tab_view';
import { TAB_BAR_HEIGHT } from './collapsing_header';
import { DetailChapterListing } from './detail_chapter_listing';
import { DetailInfor } from './detail_infor';

type DetailRoute = { key: 'description' | 'chapters'; title: string };
const routes: DetailRoute[] = [
  { key: 'description', title: 'Description' },
  { key: 'chapters', title: 'Chapters' },
];

/** "Completed", else the latest update, else the time of the newest chapter (the first one). */
function latestText(data: DetailData): string {
  if (data.completed) return 'Completed';
  if (data.latestUpdate) return data.latestUpdate;
  return data.chapters?.[0]?.time ?? '';
}

interface DetailTabsProps {
  data: DetailData;
  bloc: DetailBloc;
  chapters: Chapters[];
  onRead: (readUrl: string, readName: string) => void;
  /** Moves the tab bar down as the page scrolls past the header, so that it stays under the app bar. */
  tabBarPin: Animated.AnimatedInterpolation<number>;
  bodyMinHeight: number;
  /** Room kept under each tab's end for the bottom bar. */
  bottomBarHeight: number;
}

/**
 * The description and chapter tabs under a pinned tab bar; they swipe. Each tab is built when it
 * is first shown (the page opens on "Chapters") and kept from then on.
 */
export function DetailTabs({ data, bloc, chapters, onRead, tabBarPin, bodyMinHeight, bottomBarHeight }: DetailTabsProps) {
  const [index, setIndex] = useState(1);
  // Each tab scrolls with the page, so the pager is as tall as the tab on screen.
  const [heights, setHeights] = useState<Partial<Record<DetailRoute['key'], number>>>({});
  // The header and the bars draw first; the tab bodies follow in the next frame.
  const [ready, setReady] = useState(false);
  useEffect(() => afterPaint(() => setReady(true)), []);

  const renderTabBar = (props: TabBarProps<DetailRoute>) => (
    <Animated.View style={[styles.tabBar, { transform: [{ translateY: tabBarPin }] }]}>
      <TabBar
        {...props}
        style={styles.tabBarInner}
        tabStyle={styles.tab}
        activeColor={MaterialColor.redAccent}
        inactiveColor={CustomColor.unselectTabbar}
        indicatorStyle={styles.indicator}
      />
      <View style={styles.divider} />
    </Animated.View>
  );

  const renderScene = ({ route }: { route: DetailRoute }) => {
    if (!ready) return null;
    const measure = (height: number) => {
      // A page hidden under another (the reader) measures 0: keeping that would cut the page short and lose its scroll place.
      if (height <= 0) return;
      setHeights((prev) => (prev[route.key] === height ? prev : { ...prev, [route.key]: height }));
    };
    return (
      <View style={{ paddingBottom: bottomBarHeight }} onLayout={({ nativeEvent }) => measure(nativeEvent.layout.height)}>
        {route.key === 'description' ? (
          <DetailInfor
            summary={data.summary ?? ''}
            rating={data.rating ?? '0.0'}
            genres={data.genres ?? []}
            latestUpdateTime={latestText(data)}
            bloc={bloc}
          />
        ) : (
          <DetailChapterListing chapters={chapters} onClickChapterItem={onRead} bloc={bloc} />
        )}
      </View>
    );
  };

  const shown = heights[routes[index].key] ?? 0;
  return (
    <SwipeTabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={setIndex}
      // Sized by the tab on screen alone, not by the taller of the two.
      style={{ flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height: TAB_BAR_HEIGHT + Math.max(bodyMinHeight + bottomBarHeight, shown) }}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { zIndex: 1, height: TAB_BAR_HEIGHT, backgroundColor: '#FFFFFF' },
  tabBarInner: { flex: 1, backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: 0 },
  indicator: { backgroundColor: MaterialColor.redAccent, height: 2 },
  divider: { height: 1, backgroundColor: CustomColor.divider },
});
