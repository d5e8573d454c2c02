import { Text } from 'react-native';
import { TabView } from 'react-native-tab-view';
import type { Route, TabViewProps } from 'react-native-tab-view';

import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { swipePagerStyle } from '../common/swipe_pager_style';

/**
 * The app's tab view: pages that follow a sideways swipe, tab labels in the medium face at 4 bw,
 * each page made when it is first shown and kept from then on.
 */
export function SwipeTabView<T extends Route & { title: string }>(
  props: Omit<TabViewProps<T>, 'initialLayout' | 'pagerStyle' | 'commonOptions' | 'lazy'>,
) {
  const { bw, width } = useCustomScreenSize();
  const labelStyle = CustomStyle.txtMediumStyle({ fontSize: 4 * bw });
  return (
    <TabView
      {...props}
      initialLayout={{ width }}
      pagerStyle={swipePagerStyle}
      commonOptions={{ label: ({ route, color }) => <Text style={[labelStyle, { color }]}>{route.title}</Text> }}
      lazy
    />
  );
}
