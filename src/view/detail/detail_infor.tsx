/*
 * Draws the description tab and starts the request for random manga when it is first shown. The
 * texts come in as props, while the suggestions and the loading flags are read straight from the
 * bloc during drawing. Those are plain fields, so the two usePublication calls are what bring a
 * change in them to the screen. The fold state of the summary is local and lasts as long as the
 * component stays mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DetailBloc } from '../../bloc/detail_bloc';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { CustomDivider } from '../../widget/custom_divider';
import { Loader } from '../../widget/loader';
import { MangaListing } from '../../widget/manga_listing';
import { useStartOnce } from '../../widget/hooks/use_holder';
import { usePublication } from '../../widget/hooks/use_latest_text';

/**
 * The parent has already settled these texts; they are drawn as given, with no fallback for an
 * empty one.
 */
export interface DetailInforProps {
  summary: string;
  rating: string;
  genres: readonly string[];
  /** "Completed", the latest update, or the newest chapter's time. */
  latestUpdateTime: string;
  /**
   * Shared with the page that made it, so this component reads it and starts its fetch but does
   * not dispose of it.
   */
  bloc: DetailBloc;
}

const FOLDED_LINES = 4;
/**
 * A cap rather than no limit: a summary that needs more than 100 lines still ends in an ellipsis
 * when unfolded.
 */
const UNFOLDED_LINES = 100;

/** The description tab: summary, genres, rating, latest update and random manga to try next. */
export function DetailInfor({ summary, rating, genres, latestUpdateTime, bloc }: DetailInforProps) {
  const { bw, width } = useCustomScreenSize();
  const [folded, setFolded] = useState(true);
  // What was published does not matter here, just that something was; undefined means nothing has
  // come yet.
  const arrived = usePublication(bloc.subjectInforStream) !== undefined;
  // Drawn again when the random manga arrive.
  usePublication(bloc.subjectSuggestStream);
  useStartOnce(bloc, (holder) => holder.fetchInfor());

  // The early returns stand below the hooks, since React needs the same hooks to run in the same
  // order on every drawing.
  if (bloc.isLoadingInfor) {
    return (
      <View style={[styles.centred, { paddingVertical: 6 * bw }]}>
        <Loader />
      </View>
    );
  }
  // Not loading and nothing published is the state before the fetch has begun, so nothing is
  // drawn.
  if (!arrived) return null;

  // The loader shows just while the list is empty, so manga already held stay visible during a
  // load. After a failure the flag is down and the list empty, which gives an empty listing under
  // the heading.
  const _buildSuggest = () => {
    if (bloc.isLoadingSuggest && bloc.dataItemsSuggest.length === 0) {
      return (
        <View style={[styles.centred, { paddingVertical: 6 * bw }]}>
          <Loader />
        </View>
      );
    }
    return <MangaListing list={bloc.dataItemsSuggest} hasReachedMax nested />;
  };

  // The chip key joins index and genre because genres may repeat: ['Action', 'Action'] gives
  // '0:Action' and '1:Action', where the name alone would clash.
  return (
    <View style={styles.page} testID="detail-infor">
      <Pressable onPress={() => setFolded(!folded)} style={{ paddingHorizontal: 4 * bw, paddingTop: 4 * bw }}>
        <Text
          numberOfLines={folded ? FOLDED_LINES : UNFOLDED_LINES}
          ellipsizeMode="tail"
          style={CustomStyle.txtRegularStyle({ fontSize: 3.8 * bw, height: 1.5, txtColor: CustomColor.txtText })}
          testID="detail-summary"
        >
          {summary}
        </Text>
      </Pressable>
      <View style={[styles.chips, { paddingHorizontal: 3 * bw, paddingTop: 3 * bw }]}>
        {genres.map((genre, index) => (
          <View
            key={`${index}:${genre}`}
            style={{
              backgroundColor: CustomColor.txtBackground,
              borderRadius: 4 * bw,
              paddingHorizontal: 3 * bw,
              paddingVertical: 1.5 * bw,
              margin: bw,
            }}
            testID="genre-chip"
          >
            <Text style={CustomStyle.txtRegularStyle({ fontSize: 3.4 * bw, txtColor: CustomColor.txtTitle })}>{genre}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.figures, { paddingVertical: 4 * bw }]}>
        {[
          { value: rating, caption: 'Ratings' },
          { value: latestUpdateTime, caption: 'Latest' },
        ].map(({ value, caption }) => (
          <View key={caption} style={styles.centred}>
            <Text style={CustomStyle.txtMediumStyle({ fontSize: 4.6 * bw, txtColor: MaterialColor.redAccent })}>{value}</Text>
            <Text style={[{ marginTop: bw }, CustomStyle.txtRegularStyle({ fontSize: 3.4 * bw, txtColor: CustomColor.txtSubtitle })]}>
              {caption}
            </Text>
          </View>
        ))}
      </View>
      <CustomDivider width={width} />
      <Text
        style={[
          { paddingHorizontal: 4 * bw, paddingVertical: 4 * bw },
          CustomStyle.txtMediumStyle({ fontSize: 4.6 * bw, txtColor: CustomColor.txtTitle }),
        ]}
      >
        You may also like
      </Text>
      {_buildSuggest()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
