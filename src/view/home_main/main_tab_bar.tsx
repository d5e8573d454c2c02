/*
 * Draws the tab bar and switches tabs in two phases: a press only records the tapped index, which
 * recolours the icons, and an effect then tells the navigator. While a switch is pending, `tapped`
 * overrides the navigator's index; afterwards it returns to null and the navigator's state decides
 * again. The indices in `destinations` must match the positions in `state.routes`.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { afterPaint } from '../../common/after_paint';
import { CustomColor } from '../../common/custom_colors';
import { CustomStyle } from '../../common/custom_style';
import { AccentGradient } from '../../widget/accent_gradient';
import { GlyphIcon } from '../../widget/glyph_icon';

interface MainTabBarProps extends BottomTabBarProps {
  /** In bar order, as the navigator's routes are; `icon` is an AntDesign code point. */
  destinations: readonly { index: number; title: string; icon: number }[];
}

/** The gradient bar under the main page: one icon and title per tab. */
export function MainTabBar({ state, navigation, insets, destinations }: MainTabBarProps) {
  // The tapped tab shows as selected at once; the switch itself follows once that has been drawn.
  const [tapped, setTapped] = useState<number | null>(null);
  // From tab 3, a tap on tab 0 gives 0 here. With `||` in place of `??` that 0 would be ignored
  // and the highlight would stay on 3.
  const current = tapped ?? state.index;

  useEffect(() => {
    if (tapped === null) return;
    return afterPaint(() => {
      const route = state.routes[tapped];
      // A custom bar has to emit `tabPress` itself. If a listener prevents the default, no
      // navigation happens, and clearing `tapped` moves the highlight back to the old tab.
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (!event.defaultPrevented) navigation.navigate(route.name);
      setTapped(null);
    });
  }, [tapped, state.routes, navigation]);

  // Selecting the current tab again changes nothing.
  const select = (index: number) => {
    // Compared with `current`, which includes a pending tap, so pressing the old tab again before
    // the switch has run still counts as a change.
    if (index !== current) setTapped(index);
  };

  return (
    <AccentGradient style={[styles.bar, { paddingBottom: insets.bottom }]} testID="main-tab-bar">
      {destinations.map((destination) => {
        const isCurrent = destination.index === current;
        return (
          <Pressable
            key={destination.index}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            unstable_pressDelay={0}
            onPress={() => select(destination.index)}
            accessibilityRole="tab"
            aria-selected={isCurrent}
            accessibilityLabel={destination.title}
            testID={`main-tab-${destination.index}`}
          >
            <GlyphIcon
              family="AntDesign"
              codePoint={destination.icon}
              size={24}
              color={isCurrent ? CustomColor.txtTitle : CustomColor.txtText}
            />
            <Text style={[CustomStyle.txtMediumStyle({ txtColor: CustomColor.txtTitle }), styles.label]} numberOfLines={1}>
              {destination.title}
            </Text>
          </Pressable>
        );
      })}
    </AccentGradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 12, marginTop: 2 },
});
