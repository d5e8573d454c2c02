import { useAppNavigation } from '../navigation/use_app_navigation';
import { AppBarIconButton } from './app_bar_icon_button';

/** The app bar's search button: opens the search page. */
export function IconSearchActionWidget() {
  const navigation = useAppNavigation();
  return <AppBarIconButton family="AntDesign" codePoint={0xe670} label="Search" onPress={() => navigation.push('SearchPage')} />;
}
