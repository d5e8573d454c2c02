import type { ViewStyle } from 'react-native';

/**
 * Style of a tab view's pager: the page follows a sideways swipe by itself, so the browser keeps
 * only vertical panning there; it would otherwise take the swipe as going back in its history.
 */
export const swipePagerStyle = { touchAction: 'pan-y' } as ViewStyle;
