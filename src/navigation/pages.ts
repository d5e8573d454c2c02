import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { DetailPage } from '../view/detail/detail_page';
import { FollowPage } from '../view/follow/follow_page';
import { HomeMainPage } from '../view/home_main/home_main_page';
import { HomeMoreRoutePage } from '../view/home_more/home_more_page';
import { LoginPage } from '../view/login/login_page';
import { RankMainRoutePage } from '../view/rank/rank_main_page';
import { ReadingPage } from '../view/reading/reading_page';
import { RecentPage } from '../view/recent/recent_page';
import { SearchPage } from '../view/search/search_page';
import { SplashScreenPage } from '../view/splash_screen/spash_screen_page';

/** The component drawn for each route. */
export const pages: Record<RouteName, ComponentType<any>> = {
  SplashScreenPage,
  LoginPage,
  HomeMainPage,
  DetailPage,
  SearchPage,
  HomeMorePage: HomeMoreRoutePage,
  RankMainPage: RankMainRoutePage,
  ReadingPage,
  FollowPage,
  RecentPage,
};
