/*
 * Draws feedback records as a scrolling list whose last cell is a loader while more pages may
 * come. The props are turned into tagged cells on each render, and `useEndReached` receives the
 * cell count and the loader's height and hands back the props that tie the `FlatList` to
 * `onEndReached`. The list holds no rows of its own: the caller adds a page to `rows` and sets
 * `hasReachedMax`.
 */
import { Image } from 'expo-image';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../../common/custom_colors';
import type { CustomScreenSize } from '../../common/custom_screen_size';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { DateUtils } from '../../common/date_utils';
import type { Data as FeedbackData } from '../../model/feedback/data';
import { CustomDivider } from '../../widget/custom_divider';
import { CenteredLoader } from '../../widget/loader';
import { useEndReached } from '../../widget/hooks/use_end_reached';

/**
 * Shown when a record has no picture address; the path has to stay a literal, because the bundler
 * resolves it at build time.
 */
const avatarAsset = require('../../../assets/images/avatar.png');

export interface CommentListingProps {
  rows: readonly FeedbackData[];
  /** No further page will come: the trailing loader goes. */
  hasReachedMax: boolean;
  /** The sheet's paging check, called whenever the loader cell is on screen. */
  onEndReached: () => void;
}

/** The paged list of comments, closed by a loader until the last page has come. */
export function CommentListing(props: CommentListingProps) {
  return <FeedbackRowList {...props} testID="comment-listing" />;
}

/**
 * The tag lets one list hold rows and loader alike, so the loader scrolls and is measured as an
 * ordinary cell.
 */
type Cell = { kind: 'row'; item: FeedbackData; index: number } | { kind: 'loader' };

/** The list of comment rows shared by the comment and feedback lists. */
export function FeedbackRowList({ rows, hasReachedMax, onEndReached, testID }: CommentListingProps & { testID: string }) {
  const size = useCustomScreenSize();
  // The index goes into the key beside the id, so records with a repeated or missing id still get
  // distinct keys.
  const cells: Cell[] = rows.map((item, index) => ({ kind: 'row', item, index }));
  // With 20 rows and more to come there are 21 cells; an empty list that has not reached its end
  // is the loader alone.
  if (!hasReachedMax) cells.push({ kind: 'loader' });
  // Used both for the drawn cell and for the paging hook, so the two must stay the same value.
  const loaderHeight = 11 * size.bw;
  const paging = useEndReached(onEndReached, { cellCount: cells.length, loaderLength: hasReachedMax ? null : loaderHeight });

  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={cells}
      keyExtractor={(cell) => (cell.kind === 'loader' ? 'loader' : `${cell.index}:${cell.item.id ?? ''}`)}
      renderItem={({ item: cell }) =>
        cell.kind === 'loader' ? (
          <View style={{ height: loaderHeight }}>
            <CenteredLoader />
          </View>
        ) : (
          <CommentRow item={cell.item} last={cell.index === rows.length - 1} size={size} />
        )
      }
      {...paging}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function CommentRow({ item, last, size }: { item: FeedbackData; last: boolean; size: CustomScreenSize }) {
  const { bw } = size;
  // Null and an empty address both end up at the bundled picture, since the choice below tests for
  // truthiness.
  const avatar = item.coverUrl ?? '';
  // Only null or undefined moves on to `uid`; an empty `userName` is kept and draws as an empty
  // name.
  const name = item.userName ?? item.uid ?? '';
  const chapterName = item.chapterName ?? '';
  const mangaName = item.mangaName ?? '';
  const place = chapterName ? `${chapterName} | ${mangaName}` : mangaName;
  // The left margin of 10 is the avatar's width of 8 plus the name's gap of 2, so the texts start
  // exactly under the name; change them together.
  const indent = { marginLeft: 10 * bw, marginTop: 0.5 * bw };
  const subtitle = CustomStyle.txtRegularStyle({ fontSize: 3.2 * bw, txtColor: CustomColor.txtSubtitle });

  return (
    <View style={{ paddingHorizontal: 4 * bw, paddingTop: 2 * bw }} testID="comment-row">
      <View style={styles.nameLine}>
        <Image
          source={avatar ? { uri: avatar } : avatarAsset}
          style={{ width: 8 * bw, height: 8 * bw, borderRadius: 4 * bw }}
          contentFit="cover"
          cachePolicy="memory-disk"
          testID={avatar ? 'comment-avatar-photo' : 'comment-avatar-asset'}
        />
        <Text
          numberOfLines={1}
          style={[styles.name, { marginLeft: 2 * bw }, CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })]}
        >
          {name}
        </Text>
      </View>
      <Text style={[indent, CustomStyle.txtRegularStyle({ fontSize: 3.8 * bw, txtColor: CustomColor.txtTitle })]}>
        {item.feedback ?? ''}
      </Text>
      <Text style={[indent, subtitle]}>{place}</Text>
      <Text style={[indent, subtitle]}>{DateUtils.timeAgo({ time: item.modifiedDate })}</Text>
      {last ? (
        <View style={{ height: 3 * bw }} />
      ) : (
        <View style={[styles.center, { marginVertical: 2 * bw }]}>
          <CustomDivider width={30 * bw} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  center: { alignItems: 'center' },
});
