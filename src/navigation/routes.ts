import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { MangaScreen } from '../common/manga_screen';
import type { Chapters } from '../model/detail/chapters';

/** Every page of the app and what it is opened with. */
export type RootStackParamList = {
  SplashScreenPage: undefined;
  LoginPage: undefined;
  HomeMainPage: { enableAds: string; interstitialAds: string };
  DetailPage: { url: string };
  SearchPage: undefined;
  HomeMorePage: {
    genre: string;
    status: string;
    sort: string;
    title: string;
    noBackBtn: boolean;
    screen: MangaScreen;
  };
  RankMainPage: { noBackBtn: boolean };
  /** `chapterList` is the detail holder's own list, not a copy: the reader stamps read times into it. */
  ReadingPage: {
    mangaName: string;
    mangaUrl: string;
    coverUrl: string;
    chapterUrl: string;
    chapterName: string;
    chapterList: Chapters[];
    enableAds: string;
    nativeAds: string;
  };
  FollowPage: undefined;
  RecentPage: undefined;
};

export type RouteName = keyof RootStackParamList;

export const routeNames: readonly RouteName[] = [
  'SplashScreenPage',
  'LoginPage',
  'HomeMainPage',
  'DetailPage',
  'SearchPage',
  'HomeMorePage',
  'RankMainPage',
  'ReadingPage',
  'FollowPage',
  'RecentPage',
];

export const initialRouteName: RouteName = 'SplashScreenPage';

export type AppNavigation = StackNavigationProp<RootStackParamList>;
export type PageProps<N extends RouteName> = StackScreenProps<RootStackParamList, N>;
