import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { MangaScreen } from '../common/manga_screen';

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
];

export const initialRouteName: RouteName = 'SplashScreenPage';

export type AppNavigation = StackNavigationProp<RootStackParamList>;
export type PageProps<N extends RouteName> = StackScreenProps<RootStackParamList, N>;
