/*
 * Measures the text first, then slides a row of repeated passes left by one pass and its blank,
 * over and over. The measured width drives both the number of passes and the animation, so nothing
 * is drawn or moved before it arrives.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { MARQUEE_BLANK, MARQUEE_PX_PER_S, MarqueeMeasure, MarqueePasses, passCount } from './marquee_measure';
import type { MarqueeTextProps } from './marquee_measure';

/** The notice text scrolling left without end, moved by the native driver. */
export function MarqueeText({ text, style, width, running }: MarqueeTextProps) {
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // After this distance the second pass stands where the first began, so the restart is not seen.
  // Text 200 wide gives 250, covered in 5000 ms.
  const distance = textWidth + MARQUEE_BLANK;

  useEffect(() => {
    if (textWidth <= 0 || !running) return;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -distance,
        duration: (distance / MARQUEE_PX_PER_S) * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without the stop, an old loop would keep running after a pause or a new width.
    return () => loop.stop();
  }, [textWidth, distance, offset, running]);

  return (
    <>
      <MarqueeMeasure text={text} style={style} onWidth={setTextWidth} />
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]} testID="home-marquee-row">
        {textWidth > 0 && <MarqueePasses text={text} style={style} textWidth={textWidth} count={passCount(width, distance)} />}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
