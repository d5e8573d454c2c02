import type { ComponentType } from 'react';

import { PlaceholderScreen } from './placeholder_screen';
import type { RouteName } from './routes';

/** The component drawn for each route. Pages that are not built yet show a placeholder. */
export const pages: Record<RouteName, ComponentType<any>> = {
  SplashScreenPage: PlaceholderScreen,
  LoginPage: PlaceholderScreen,
  HomeMainPage: PlaceholderScreen,
  DetailPage: PlaceholderScreen,
  SearchPage: PlaceholderScreen,
  HomeMorePage: PlaceholderScreen,
  RankMainPage: PlaceholderScreen,
  ReadingPage: PlaceholderScreen,
};
