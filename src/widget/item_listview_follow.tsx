import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import type { CustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { useAppNavigation } from '../navigation/use_app_navigation';
import { GlyphIcon } from './glyph_icon';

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
export function ItemListViewFollow(props: ItemListViewFollowProps) {
  const size = useCustomScreenSize();
  const navigation = useAppNavigation();
  return (
    <Pressable
      onPress={() => navigation.push('DetailPage', { url: props.url })}
      style={styles.card}
      testID="item-listview-follow"
    >
      {_buildItem(props, size)}
    </Pressable>
  );
}

function _buildItem(props: ItemListViewFollowProps, size: CustomScreenSize) {
  return (
    <>
      {_buildImage(props, size)}
      {_buildTitle(props.title, size)}
      {_buildSubtitle(props.subtitle, size)}
    </>
  );
}

function _buildImage({ coverUrl, isEditMode, index, isDelete, onSelect }: ItemListViewFollowProps, { bw }: CustomScreenSize) {
  return (
    <View style={{ width: 30 * bw, height: 38 * bw, borderRadius: 1.5 * bw, overflow: 'hidden' }}>
      <Image
        source={coverUrl ? { uri: coverUrl } : null}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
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
    </View>
  );
}

function _buildTitle(title: string, { bw }: CustomScreenSize) {
  return (
    <Text
      style={[{ width: 30 * bw, marginTop: bw }, CustomStyle.txtMediumStyle({ fontSize: 3.9 * bw, txtColor: CustomColor.txtTitle })]}
      numberOfLines={2}
      ellipsizeMode="tail"
    >
      {title}
    </Text>
  );
}

function _buildSubtitle(subtitle: string, { bw }: CustomScreenSize) {
  return (
    <Text
      style={[{ width: 30 * bw }, CustomStyle.txtRegularStyle({ fontSize: 3.2 * bw, txtColor: CustomColor.txtSubtitle })]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {subtitle}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start' },
  check: { position: 'absolute', top: 0, right: 0 },
});
