import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { GlyphIcon } from './glyph_icon';
import { CoverCard } from './item_listview';

export interface ItemListViewFollowProps {
  coverUrl: string;
  title: string;
  subtitle: string;
  /** The manga's address, opened by a tap on the card. */
  url: string;
  isEditMode: boolean;
  /** The card's position in the followed list. */
  index: number;
  /** Marked for removal. */
  isDelete: boolean;
  onSelect: (index: number) => void;
}

const DIM = 'rgba(0, 0, 0, 0.5)';

/** A followed manga's cover card; in edit mode its check icon marks it for removal. */
export function ItemListViewFollow({ coverUrl, title, subtitle, url, isEditMode, index, isDelete, onSelect }: ItemListViewFollowProps) {
  const { bw } = useCustomScreenSize();
  return (
    <CoverCard cover={coverUrl} title={title} subtitle={subtitle} url={url} testID="item-listview-follow">
      {isDelete && <View style={[StyleSheet.absoluteFill, { backgroundColor: DIM }]} testID="follow-dimmed" />}
      {isEditMode && (
        <Pressable
          onPress={() => onSelect(index)}
          style={[styles.check, { padding: 1.5 * bw }]}
          hitSlop={2 * bw}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isDelete }}
          accessibilityLabel="Mark for removal"
          testID="follow-check"
        >
          <GlyphIcon
            family="Ionicons"
            codePoint={isDelete ? 0xf1f7 : 0xf1f6}
            size={6 * bw}
            color={isDelete ? MaterialColor.redAccent : MaterialColor.white}
          />
        </Pressable>
      )}
    </CoverCard>
  );
}

const styles = StyleSheet.create({
  check: { position: 'absolute', top: 0, right: 0 },
});
