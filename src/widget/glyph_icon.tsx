import type AntDesign from '@expo/vector-icons/AntDesign';
import type EvilIcons from '@expo/vector-icons/EvilIcons';
import type Feather from '@expo/vector-icons/Feather';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type Octicons from '@expo/vector-icons/Octicons';
import type SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type Zocial from '@expo/vector-icons/Zocial';
import { loadAsync } from 'expo-font';
import type { ComponentProps } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { reportError } from '../common/report_error';
import codePoints from '../../assets/fonts/icons/glyphs.json';

export type IconFamily = 'AntDesign' | 'Ionicons' | 'SimpleLineIcons' | 'EvilIcons' | 'Octicons' | 'Feather' | 'Zocial' | 'MaterialIcons';

/** The installed icon fonts (@expo/vector-icons) whose glyphs the app draws. */
interface InstalledFonts {
  AntDesign: typeof AntDesign;
  Ionicons: typeof Ionicons;
  SimpleLineIcons: typeof SimpleLineIcons;
  EvilIcons: typeof EvilIcons;
  Octicons: typeof Octicons;
  Feather: typeof Feather;
  Zocial: typeof Zocial;
  MaterialIcons: typeof MaterialIcons;
}
export type InstalledFont = keyof InstalledFonts;

export interface Glyph {
  /** The installed font the glyph comes from, and its name there. */
  font: InstalledFont;
  name: string;
  /** The family the app's subset of that font is loaded under. */
  fontFamily: string;
  /** The glyph's character in that font. */
  text: string;
}

const fontFamilyOf = (font: InstalledFont) => `AppIcons-${font}`;

function icon<F extends InstalledFont>(font: F, name: ComponentProps<InstalledFonts[F]>['name']): Glyph {
  const code = (codePoints as Record<string, Record<string, number> | undefined>)[font]?.[name];
  // A glyph missing here means assets/fonts/icons is older than this table.
  return { font, name, fontFamily: fontFamilyOf(font), text: code === undefined ? '' : String.fromCodePoint(code) };
}

/**
 * The code points the screens ask for come from older editions of these fonts. The installed
 * AntDesign, Ionicons, Feather and Octicons number their glyphs differently, so every code point
 * in use is looked up here by family and drawn as the installed glyph of the same meaning.
 *
 * The app carries only these glyphs: scripts/build_icon_fonts.mjs cuts assets/fonts/icons/ from
 * this table, one `icon('Font', 'name')` per glyph.
 */
const GLYPHS: Record<IconFamily, Record<number, Glyph>> = {
  AntDesign: {
    0xe65e: icon('AntDesign', 'home'),
    0xe695: icon('AntDesign', 'appstore'), // appstore-o
    0xe65f: icon('AntDesign', 'laptop'),
    0xe6ef: icon('AntDesign', 'trophy'),
    0xe66a: icon('AntDesign', 'user'),
    0xe670: icon('AntDesign', 'search'), // search1
    0xe692: icon('AntDesign', 'edit'),
    0xe6a3: icon('AntDesign', 'heart'), // filled
    // This edition has no outlined heart.
    0xe6a4: icon('Ionicons', 'heart-outline'), // hearto
    0xe6ab: icon('AntDesign', 'message'), // message1
    0xe620: icon('AntDesign', 'left'),
    0xe61f: icon('AntDesign', 'right'),
    0xe637: icon('AntDesign', 'book'),
    0xe671: icon('AntDesign', 'share-alt'), // sharealt
    0xe633: icon('AntDesign', 'close'),
  },
  Ionicons: {
    0xf3cf: icon('Ionicons', 'chevron-back'), // ios-arrow-back
    0xf4a5: icon('Ionicons', 'search'), // ios-search
    0xf14e: icon('Ionicons', 'close-circle'),
    0xf134: icon('Ionicons', 'bug'),
    0xf4b7: icon('Ionicons', 'sunny'),
    0xf1f7: icon('Ionicons', 'radio-button-on'),
    0xf1f6: icon('Ionicons', 'radio-button-off'),
  },
  Feather: {
    0xe9c1: icon('Feather', 'search'),
  },
  Octicons: {
    0xf13e: icon('Octicons', 'flame'),
  },
  SimpleLineIcons: {
    0xe098: icon('SimpleLineIcons', 'refresh'),
    0xe068: icon('SimpleLineIcons', 'like'),
    0xe056: icon('SimpleLineIcons', 'support'),
    0xe08b: icon('SimpleLineIcons', 'info'),
  },
  EvilIcons: {
    0xf110: icon('EvilIcons', 'close'),
  },
  Zocial: {
    0xf11e: icon('Zocial', 'facebook'),
    0xf126: icon('Zocial', 'google'),
    0xf157: icon('Zocial', 'twitter'),
  },
  MaterialIcons: {
    0xe163: icon('MaterialIcons', 'send'),
    0xe3f4: icon('MaterialIcons', 'image'),
  },
};

export function findGlyph(family: IconFamily, codePoint: number): Glyph | undefined {
  return GLYPHS[family][codePoint];
}

/** Every (family, code point) that has a glyph, for checks over the whole table. */
export function glyphTable(): { family: IconFamily; codePoint: number; glyph: Glyph }[] {
  return (Object.keys(GLYPHS) as IconFamily[]).flatMap((family) =>
    Object.entries(GLYPHS[family]).map(([codePoint, g]) => ({ family, codePoint: Number(codePoint), glyph: g })),
  );
}

const FONT_FILES: Record<InstalledFont, number> = {
  AntDesign: require('../../assets/fonts/icons/AntDesign.ttf'),
  Ionicons: require('../../assets/fonts/icons/Ionicons.ttf'),
  SimpleLineIcons: require('../../assets/fonts/icons/SimpleLineIcons.ttf'),
  EvilIcons: require('../../assets/fonts/icons/EvilIcons.ttf'),
  Octicons: require('../../assets/fonts/icons/Octicons.ttf'),
  Feather: require('../../assets/fonts/icons/Feather.ttf'),
  Zocial: require('../../assets/fonts/icons/Zocial.ttf'),
  MaterialIcons: require('../../assets/fonts/icons/MaterialIcons.ttf'),
};

/** The icon font files under the families the glyphs are drawn in. */
export const glyphFonts: Readonly<Record<string, number>> = Object.fromEntries(
  (Object.keys(FONT_FILES) as InstalledFont[]).map((font) => [fontFamilyOf(font), FONT_FILES[font]]),
);

// The icon fonts are a few kilobytes: they load beside the first screen instead of before it.
let fontsSettled = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Loads the icon fonts once; icons keep an empty place until then. */
export function loadGlyphFonts(): Promise<void> {
  loading ??= loadAsync(glyphFonts)
    // Should they fail, icons still draw, in whatever font the system falls back to.
    .catch((error: unknown) => reportError(error, 'loadGlyphFonts GlyphIcon'))
    .then(() => {
      fontsSettled = true;
      for (const listener of listeners) listener();
    });
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const glyphFontsSettled = () => fontsSettled;

export interface GlyphIconProps {
  family: IconFamily;
  codePoint: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function GlyphIcon({ family, codePoint, size, color, style, testID }: GlyphIconProps) {
  const found = findGlyph(family, codePoint);
  const ready = useSyncExternalStore(subscribe, glyphFontsSettled);
  useEffect(() => {
    if (!ready) void loadGlyphFonts();
  }, [ready]);
  if (!found || !ready) {
    if (!found && __DEV__) console.warn(`No glyph for ${family} 0x${codePoint.toString(16)}`);
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, { fontFamily: found.fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      testID={testID}
    >
      {found.text}
    </Text>
  );
}
