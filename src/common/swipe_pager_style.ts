import type { ViewStyle } from 'react-native';

/** Style of a tab view's pager; the platform's own pager takes the swipe here. */
export const swipePagerStyle: ViewStyle | undefined = undefined;
