/*
 * Draws a full-size picture, darkened by a translucent layer, with a gradient-filled slogan over
 * it and the caller's children on top. SVG text does not wrap by itself, so the slogan's words are
 * first laid out as invisible native texts whose widths collect in state. Once each sample has a
 * width, the words are broken into lines and each line becomes its own centred span; until then
 * the whole slogan is drawn as one line.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, TSpan, Text as SvgText } from 'react-native-svg';

import { MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';

const background = require('../../assets/images/img_bg_login_4.jpg');

/**
 * `words[i]` is the width of the i-th word, so this array must keep the order and length of the
 * word list it is passed with; all widths share one unit with `maxWidth`.
 */
interface Measured {
  words: number[];
  space: number;
}

/** Breaks `words` into lines no wider than `maxWidth`, as a text box would. */
function breakLines(words: readonly string[], { words: widths, space }: Measured, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  words.forEach((word, i) => {
    // With widths 50, 60, 40, a space of 10 and a maximum of 120, the second word grows the line
    // to exactly 120 and stays; the third would make 170 and starts a new line.
    const grown = line === '' ? widths[i] : lineWidth + space + widths[i];
    // The empty-line check lets a word wider than the maximum stand alone instead of pushing a
    // blank line before it.
    if (line !== '' && grown > maxWidth) {
      lines.push(line);
      line = word;
      lineWidth = widths[i];
    } else {
      line = line === '' ? word : `${line} ${word}`;
      lineWidth = grown;
    }
  });
  if (line !== '') lines.push(line);
  return lines;
}

/** The slogan in the app's font, filled with the slogan gradient, wrapped to the screen's width. */
function SloganText({ text, fontSize, width }: { text: string; fontSize: number; width: number }) {
  const words = text.split(' ');
  const measuring = CustomStyle.txtCheriStyle({ fontSize, fontWeight: '700' });
  const [sizes, setSizes] = useState<Record<string, number>>({});
  const measure = (key: string) => (event: LayoutChangeEvent) => {
    const measuredWidth = event.nativeEvent.layout.width;
    // Returning the same object for an unchanged width lets React skip a needless render.
    setSizes((prev) => (prev[key] === measuredWidth ? prev : { ...prev, [key]: measuredWidth }));
  };
  // Repeated words share one measurement and one React key. The width of a space is the difference
  // between the two x samples.
  const samples = [...new Set(words), 'x x', 'xx'];
  const known = samples.every((sample) => sizes[sample] !== undefined);
  const lines = known ? breakLines(words, { words: words.map((w) => sizes[w]), space: sizes['x x'] - sizes['xx'] }, width * 0.92) : [text];
  // At font size 40 the step is 50, so two lines have baselines at 42 and 92 in a drawing 112
  // high.
  const lineHeight = fontSize * 1.25;
  return (
    <View>
      {/* Invisible copies, laid out only to learn how wide each word is. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        {samples.map((sample) => (
          <Text key={sample} style={measuring} onLayout={measure(sample)} numberOfLines={1}>
            {sample}
          </Text>
        ))}
      </View>
      <Svg width={width} height={lineHeight * lines.length + fontSize * 0.3} accessibilityLabel={text} testID="slogan">
        <Defs>
          <LinearGradient id="slogan" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={MaterialColor.deepPurple} />
            <Stop offset="0.5" stopColor={MaterialColor.deepOrange} />
            <Stop offset="1" stopColor={MaterialColor.redAccent} />
          </LinearGradient>
        </Defs>
        <SvgText textAnchor="middle" fontFamily={CustomStyle.cheriFamily} fontWeight="700" fontSize={fontSize} fill="url(#slogan)">
          {lines.map((line, i) => (
            <TSpan key={i} x={width / 2} y={fontSize * 1.05 + i * lineHeight}>
              {line}
            </TSpan>
          ))}
        </SvgText>
      </Svg>
    </View>
  );
}

/** The dark background picture with a slogan near the top; the splash and the sign-in page share it. */
export function SloganBackdrop({ slogan, children }: { slogan: string; children?: ReactNode }) {
  const { bw, bh, width } = useCustomScreenSize();
  return (
    <View style={styles.fill}>
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={[styles.slogan, { top: 15 * bh }]}>
        <SloganText text={slogan} fontSize={12 * bw} width={width} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, flexDirection: 'row', flexWrap: 'nowrap', width: 10000 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  slogan: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
