import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

/** Blank space between one pass of the text and the next. */
export const MARQUEE_BLANK = 50;
export const MARQUEE_PX_PER_S = 50;

export interface MarqueeTextProps {
  text: string;
  style: TextStyle;
  /** Width of the band the text scrolls through. */
  width: number;
  /** False while the line is off screen (a hidden tab, a covered page): nothing moves then. */
  running: boolean;
}

/** The text measured where nothing limits its width. */
export function MarqueeMeasure({ text, style, onWidth }: { text: string; style: TextStyle; onWidth: (width: number) => void }) {
  return (
    <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={[style, styles.measured]} onLayout={({ nativeEvent }) => onWidth(Math.ceil(nativeEvent.layout.width))}>
        {text}
      </Text>
    </View>
  );
}

/** Enough passes to fill the band while the first one slides out. */
export function MarqueePasses({ text, style, textWidth, count }: { text: string; style: TextStyle; textWidth: number; count: number }) {
  return Array.from({ length: count }, (_, i) => (
    <Text key={i} style={[style, styles.pass, { width: textWidth, marginRight: MARQUEE_BLANK }]} numberOfLines={1}>
      {text}
    </Text>
  ));
}

export const passCount = (width: number, distance: number) => Math.ceil(width / distance) + 1;

const styles = StyleSheet.create({
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, width: 10000 },
  measured: { alignSelf: 'flex-start' },
  // The passes overflow the band; they must keep their width.
  pass: { flexShrink: 0 },
});
