/*
 * Stacks the home sections one under another and routes a "See All" press to the page that lists
 * more. Section data flows down: the header takes the title, and HomeListing takes the manga and
 * the type and fills the height the header leaves. A press flows back up through one handler,
 * which picks the target page from the section's type and passes the section's filters along.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { MangaScreen } from '../../common/manga_screen';
import type { Data as HomeData } from '../../model/home/data';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { HomeListing, SECTION_HEADER_BW, SECTION_HEIGHT_BW } from './home_listing';

export interface HomeListingMainProps {
  sections: readonly HomeData[];
}

interface SeeAllArgs {
  genre: string | null;
  homeType: string | null;
  sort: string | null;
  status: string | null;
  title: string | null;
}

/**
 * A type without an entry, such as "NORMAL", gives undefined, which the handler turns into GENRE.
 * "TRENDING" needs no entry, because it returns before this lookup.
 */
const LIST_KINDS: Readonly<Record<string, MangaScreen>> = {
  HOT: MangaScreen.HOT,
  RAW_MANGA: MangaScreen.RAW,
};

/** The home sections, one after another, each with its title, "See All" and its grid. */
export function HomeListingMain({ sections }: HomeListingMainProps) {
  const { bw } = useCustomScreenSize();
  const navigation = useAppNavigation();

  const _handleSeeAllBtn = ({ genre, homeType, sort, status, title }: SeeAllArgs) => {
    if (homeType === 'TRENDING') {
      navigation.push('RankMainPage', { noBackBtn: false });
      return;
    }
    // Any other type, or none, lists the section's genre.
    const screen = (homeType !== null && LIST_KINDS[homeType]) || MangaScreen.GENRE;
    // Null filters travel as empty strings, so these route params hold no nulls.
    navigation.push('HomeMorePage', {
      genre: genre ?? '',
      status: status ?? '',
      sort: sort ?? '',
      title: title ?? '',
      noBackBtn: false,
      screen,
    });
  };

  // The box must keep this height, because HomeListing sizes its cells from the same constants.
  // With bw at 4 the box is 560 high, the header 40, and the grid counts on the remaining 520.
  const _buildItem = (section: HomeData, index: number) => (
    <View key={index} style={{ height: SECTION_HEIGHT_BW * bw }} testID="home-section">
      <View style={[styles.header, { height: SECTION_HEADER_BW * bw, paddingHorizontal: 3 * bw }]}>
        <Text style={[styles.title, CustomStyle.txtMediumStyle({ fontSize: 5.7 * bw, txtColor: CustomColor.txtTitle })]} numberOfLines={1}>
          {section.title ?? ''}
        </Text>
        <Pressable
          onPress={() =>
            _handleSeeAllBtn({
              genre: section.genre,
              homeType: section.homeType,
              sort: section.sort,
              status: section.status,
              title: section.title,
            })
          }
          hitSlop={8}
          accessibilityRole="button"
        >
          <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtSubtitle })}>See All</Text>
        </Pressable>
      </View>
      <HomeListing items={section.manga} homeType={section.homeType} />
    </View>
  );

  return <View testID="home-listing-main">{sections.map(_buildItem)}</View>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, marginRight: 8 },
});
