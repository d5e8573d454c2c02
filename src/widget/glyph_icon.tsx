import AntDesign from '@expo/vector-icons/AntDesign';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import type { ComponentProps, ComponentType } from 'react';
import { View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export type IconFamily =
  | 'AntDesign'
  | 'Ionicons'
  | 'SimpleLineIcons'
  | 'EvilIcons'
  | 'Octicons'
  | 'Feather'
  | 'Zocial'
  | 'MaterialIcons';

interface IconFont<Name extends string> {
  glyphMap: Record<Name, number | string>;
  font: Record<string, unknown>;
}

export interface Glyph {
  /** The icon font that draws it. */
  font: ComponentType<{ name: string; size?: number; color?: string; style?: StyleProp<TextStyle>; testID?: string }> &
    IconFont<string>;
  fontName: string;
  name: string;
}

function glyph<F extends IconFont<string>>(font: F, fontName: string, name: keyof F['glyphMap'] & string): Glyph {
  return { font: font as unknown as Glyph['font'], fontName, name };
}

const ant = (name: ComponentProps<typeof AntDesign>['name']) => glyph(AntDesign, 'AntDesign', name);
const ion = (name: ComponentProps<typeof Ionicons>['name']) => glyph(Ionicons, 'Ionicons', name);
const sli = (name: ComponentProps<typeof SimpleLineIcons>['name']) => glyph(SimpleLineIcons, 'SimpleLineIcons', name);

/**
 * The code points the screens ask for come from older editions of these fonts. The installed
 * AntDesign, Ionicons, Feather and Octicons number their glyphs differently, so every code point
 * in use is looked up here by family and drawn as the installed glyph of the same meaning.
 */
const GLYPHS: Record<IconFamily, Record<number, Glyph>> = {
  AntDesign: {
    0xe65e: ant('home'),
    0xe695: ant('appstore'), // appstore-o
    0xe65f: ant('laptop'),
    0xe6ef: ant('trophy'),
    0xe66a: ant('user'),
    0xe670: ant('search'), // search1
    0xe692: ant('edit'),
    0xe6a3: ant('heart'), // filled
    // This edition has no outlined heart.
    0xe6a4: ion('heart-outline'), // hearto
    0xe6ab: ant('message'), // message1
    0xe620: ant('left'),
    0xe61f: ant('right'),
    0xe637: ant('book'),
    0xe671: ant('share-alt'), // sharealt
    0xe633: ant('close'),
  },
  Ionicons: {
    0xf3cf: ion('chevron-back'), // ios-arrow-back
    0xf4a5: ion('search'), // ios-search
    0xf14e: ion('close-circle'),
    0xf134: ion('bug'),
    0xf4b7: ion('sunny'),
    0xf1f7: ion('radio-button-on'),
    0xf1f6: ion('radio-button-off'),
  },
  Feather: {
    0xe9c1: glyph(Feather, 'Feather', 'search'),
  },
  Octicons: {
    0xf13e: glyph(Octicons, 'Octicons', 'flame'),
  },
  SimpleLineIcons: {
    0xe098: sli('refresh'),
    0xe068: sli('like'),
    0xe056: sli('support'),
    0xe08b: sli('info'),
  },
  EvilIcons: {
    0xf110: glyph(EvilIcons, 'EvilIcons', 'close'),
  },
  Zocial: {
    0xf11e: glyph(Zocial, 'Zocial', 'facebook'),
    0xf126: glyph(Zocial, 'Zocial', 'google'),
    0xf157: glyph(Zocial, 'Zocial', 'twitter'),
  },
  MaterialIcons: {
    0xe163: glyph(MaterialIcons, 'MaterialIcons', 'send'),
    0xe3f4: glyph(MaterialIcons, 'MaterialIcons', 'image'),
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

/** The icon font files, loaded with the text fonts before the first screen so icons never pop in. */
export const glyphFonts: Record<string, unknown> = Object.assign(
  {},
  ...[AntDesign, Ionicons, SimpleLineIcons, EvilIcons, Octicons, Feather, Zocial, MaterialIcons].map((f) => f.font),
);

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
  if (!found) {
    if (__DEV__) console.warn(`No glyph for ${family} 0x${codePoint.toString(16)}`);
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  const Font = found.font;
  return <Font name={found.name} size={size} color={color} style={style} testID={testID} />;
}
