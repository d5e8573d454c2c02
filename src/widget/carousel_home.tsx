import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import type { Data as SlideData } from '../model/slide_home/data';
import { useAppNavigation } from '../navigation/use_app_navigation';
import { GlyphIcon } from './glyph_icon';

export interface CarouselHomeProps {
  slides: readonly SlideData[];
  onClickAdMod: () => void;
}

const HEIGHT_BW = 70;
const DOME_BW = 12;
export const AUTO_PLAY_MS = 5000;
const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
const gift = require('../../assets/images/gift.png');

/** A banner scaled to the box's height: as wide as its own proportions make it, centred and cut at the sides. */
function SlideImage({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <View style={[styles.slide, { width, height }]}>
      <Image
        source={uri ? { uri } : null}
        style={{ width: aspect ? height * aspect : width, height }}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
        }}
      />
    </View>
  );
}

/** The home tab's banner: auto-playing slides, the gift and search buttons, and a white dome below. */
export function CarouselHome({ slides, onClickAdMod }: CarouselHomeProps) {
  const { bw, width } = useCustomScreenSize();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const scroller = useRef<ScrollView>(null);
  const [shown, setShown] = useState(0);
  const count = slides.length;
  const height = HEIGHT_BW * bw;
  const current = count > 0 ? Math.min(shown, count - 1) : 0;

  // Nothing turns while the tab is hidden or a page covers it.
  const focused = useIsFocused();
  // After the last slide comes a copy of the first: the carousel moves on to it and then stands on
  // the first one itself, so it always turns forwards.
  const looped = count > 1 ? [...slides, slides[0]] : slides;

  // Each change of slide, by hand or by the timer, starts the next 5 s.
  useEffect(() => {
    if (count < 2 || !focused) return;
    const timer = setTimeout(() => {
      scroller.current?.scrollTo({ x: (current + 1) * width, animated: true });
      setShown((current + 1) % count);
    }, AUTO_PLAY_MS);
    return () => clearTimeout(timer);
  }, [current, count, width, focused]);

  const onScroll = (x: number) => {
    const page = Math.round(x / width);
    if (page >= 0 && page <= count) setShown(page % count);
    // Arrived on the copy of the first slide: stand on the first one in its place.
    if (count > 1 && Math.abs(x - count * width) < 1) scroller.current?.scrollTo({ x: 0, animated: false });
  };

  const _buildCarousel = () => {
    if (count === 0) return <View style={styles.empty} />;
    return (
      <View style={StyleSheet.absoluteFill}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={({ nativeEvent }) => onScroll(nativeEvent.contentOffset.x)}
          testID="carousel"
        >
          {looped.map((slide, index) => (
            <Pressable
              key={`${index}:${slide.id}`}
              onPress={() => navigation.push('DetailPage', { url: slide.url })}
              testID={index < count ? 'carousel-slide' : 'carousel-slide-copy'}
              aria-hidden={index >= count}
            >
              <SlideImage uri={slide.bigImgUrl} width={width} height={height} />
            </Pressable>
          ))}
        </ScrollView>
        <View style={[styles.dots, { bottom: (DOME_BW + 2) * bw }]} pointerEvents="none">
          {slides.map((slide, index) => (
            <View
              key={`${index}:${slide.id}`}
              testID="carousel-dot"
              aria-selected={index === current}
              style={{
                width: 2 * bw,
                height: 2 * bw,
                borderRadius: bw,
                marginHorizontal: 0.8 * bw,
                backgroundColor: index === current ? MaterialColor.redAccent : CustomColor.divider,
              }}
            />
          ))}
        </View>
      </View>
    );
  };

  const _buildAction = () => (
    <View style={[styles.actions, { top: insets.top + 2 * bw, paddingHorizontal: 4 * bw }]} pointerEvents="box-none">
      <Pressable
        onPress={onClickAdMod}
        style={[styles.button, { borderRadius: 2 * bw, padding: 1.5 * bw }]}
        accessibilityRole="button"
        accessibilityLabel="Gift"
        testID="gift-button"
      >
        <Image source={gift} style={{ width: 7 * bw, height: 7 * bw }} contentFit="contain" />
      </Pressable>
      <Pressable
        onPress={() => navigation.push('SearchPage')}
        style={[styles.button, { borderRadius: 2 * bw, padding: 2 * bw }]}
        accessibilityRole="button"
        accessibilityLabel="Search"
        testID="search-button"
      >
        <GlyphIcon family="Feather" codePoint={0xe9c1} size={6 * bw} color={MaterialColor.white} />
      </Pressable>
    </View>
  );

  const _buildBottomCarousel = () => {
    const w = 100 * bw;
    const h = DOME_BW * bw;
    // The curve's middle touches the band's top; its ends meet the sides a little above the bottom.
    const side = 0.55 * h;
    return (
      <View style={[styles.bottom, { height: h }]} pointerEvents="none" testID="carousel-dome">
        <Svg width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
          <Path d={`M0 ${h} L0 ${side} Q${w / 2} ${-side} ${w} ${side} L${w} ${h} Z`} fill={MaterialColor.white} />
        </Svg>
        {/* The shape's lower edge falls between pixels; this keeps the images from showing through there. */}
        <View style={styles.seam} />
      </View>
    );
  };

  return (
    <View style={{ width, height }} testID="carousel-home">
      {_buildCarousel()}
      {_buildAction()}
      {_buildBottomCarousel()}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slide: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  actions: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  button: { backgroundColor: HALF_BLACK },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  seam: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: MaterialColor.white },
});
