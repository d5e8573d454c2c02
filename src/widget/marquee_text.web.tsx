import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { MARQUEE_BLANK, MARQUEE_PX_PER_S, MarqueeMeasure, MarqueePasses, passCount } from './marquee_measure';
import type { MarqueeTextProps } from './marquee_measure';

/**
 * The notice text scrolling left without end. In the browser a CSS animation of the transform
 * moves it on the compositor, so the page's own thread has nothing to do while it runs.
 */
export function MarqueeText({ text, style, width, running }: MarqueeTextProps) {
  const [textWidth, setTextWidth] = useState(0);
  const distance = textWidth + MARQUEE_BLANK;
  // One pass with its blank wide: sliding by its own width (-100 %) brings the next pass to where this one began.
  const timing = {
    width: distance,
    animationDuration: `${(distance / MARQUEE_PX_PER_S) * 1000}ms`,
    animationPlayState: running ? 'running' : 'paused',
  } as ViewStyle;
  return (
    <>
      <MarqueeMeasure text={text} style={style} onWidth={setTextWidth} />
      {textWidth > 0 && (
        <View style={[styles.row, timing]} testID="home-marquee-row">
          <MarqueePasses text={text} style={style} textWidth={textWidth} count={passCount(width, distance)} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    animationKeyframes: [{ '0%': { transform: 'translateX(0px)' }, '100%': { transform: 'translateX(-100%)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
