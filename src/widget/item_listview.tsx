/*
 * Draws a manga as a tappable cover card. The inner card lays out the picture and texts, opens the
 * detail page and accepts an overlay for the picture; the outer one fills in absent texts and
 * passes a badge as that overlay. Sizes are multiples of one screen unit, so the card keeps its
 * proportions as that unit changes.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { useAppNavigation } from '../navigation/use_app_navigation';

export interface ItemListViewProps {
  cover: string;
  title?: string;
  subtitle?: string;
  url: string;
  hot?: boolean;
  raw?: boolean;
}

// Red 500 and Orange 500 at 70 % opacity.
const HOT_BG = 'rgba(244, 67, 54, 0.7)';
const RAW_BG = 'rgba(255, 152, 0, 0.7)';

/** A manga cover card; a tap opens the manga's detail page. */
export function ItemListView({ cover, title, subtitle, url, hot, raw }: ItemListViewProps) {
  const { bw } = useCustomScreenSize();
  // Hot is tested first, so a manga that is both hot and raw gets only the "Hot" badge.
  const badge = hot ? { text: 'Hot', background: HOT_BG } : raw ? { text: 'Raw', background: RAW_BG } : null;

  return (
    <CoverCard cover={cover} title={title ?? ''} subtitle={subtitle ?? ''} url={url} testID="item-listview">
      {badge && (
        <View
          style={[styles.badge, { backgroundColor: badge.background, paddingHorizontal: 1.5 * bw, borderBottomRightRadius: 1.5 * bw }]}
          testID="item-badge"
        >
          <Text style={CustomStyle.txtRegularStyle({ fontSize: 3 * bw, txtColor: '#FFFFFF' })}>{badge.text}</Text>
        </View>
      )}
    </CoverCard>
  );
}

export interface CoverCardProps {
  /**
   * An empty string gives the image a null source instead of an empty address.
   */
  cover: string;
  title: string;
  subtitle: string;
  url: string;
  testID: string;
  /** Laid over the cover picture. */
  children?: ReactNode;
}

/** The cover, two lines of title and one of subtitle, as the grids draw a manga; a tap opens it. */
export function CoverCard({ cover, title, subtitle, url, testID, children }: CoverCardProps) {
  // Picture and texts share the width 30 * bw, so a long title wraps or is cut with an ellipsis
  // instead of widening the card. With bw at 4 the picture is 120 by 152.
  const { bw } = useCustomScreenSize();
  const navigation = useAppNavigation();
  return (
    <Pressable onPress={() => navigation.push('DetailPage', { url })} style={styles.card} testID={testID}>
      <View style={{ width: 30 * bw, height: 38 * bw, borderRadius: 1.5 * bw, overflow: 'hidden' }}>
        <Image source={cover ? { uri: cover } : null} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" />
        {children}
      </View>
      <Text
        style={[{ width: 30 * bw, marginTop: bw }, CustomStyle.txtMediumStyle({ fontSize: 3.9 * bw, txtColor: CustomColor.txtTitle })]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {title}
      </Text>
      <Text
        style={[{ width: 30 * bw }, CustomStyle.txtRegularStyle({ fontSize: 3.2 * bw, txtColor: CustomColor.txtSubtitle })]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * The badge is positioned against the picture's box, which clips it to the rounded corner.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'flex-start' },
  badge: { position: 'absolute', top: 0, left: 0 },
});
