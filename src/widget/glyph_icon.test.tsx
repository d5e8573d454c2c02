/*
 * Checks the icon table against the glyph maps of the installed icon fonts, then the component
 * that draws from it. The table tests follow each entry to its font and name and compare its
 * character with the one the installed map gives, so glyph data out of step with those fonts shows
 * up as a mismatch. The component tests share the module's loading state, which stays settled once
 * the fonts have loaded, so the test that expects an empty box first must run before any other
 * that renders an icon.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import { render, screen } from '@testing-library/react-native';

import { findGlyph, GlyphIcon, glyphTable } from './glyph_icon';
import type { IconFamily, InstalledFont } from './glyph_icon';

// The installed fonts' own glyph tables, which the app's subset fonts were cut from.
const installed: Record<InstalledFont, Record<string, number | string>> = {
  AntDesign: AntDesign.glyphMap,
  Ionicons: Ionicons.glyphMap,
  SimpleLineIcons: SimpleLineIcons.glyphMap,
  EvilIcons: EvilIcons.glyphMap,
  Octicons: Octicons.glyphMap,
  Feather: Feather.glyphMap,
  Zocial: Zocial.glyphMap,
  MaterialIcons: MaterialIcons.glyphMap,
};
/**
 * Looks in the font the glyph is taken from, which may not be the family asked for: the outlined
 * heart is requested from AntDesign but found in Ionicons. A name the font lacks gives NaN.
 */
const installedCode = (family: IconFamily, codePoint: number) => {
  const glyph = findGlyph(family, codePoint)!;
  return Number(installed[glyph.font][glyph.name]);
};

// Every icon the screens draw, as (family, code point).
const usedIcons: [IconFamily, number][] = [
  ['AntDesign', 0xe65e],
  ['AntDesign', 0xe695],
  ['AntDesign', 0xe65f],
  ['AntDesign', 0xe6ef],
  ['AntDesign', 0xe66a],
  ['AntDesign', 0xe670],
  ['AntDesign', 0xe692],
  ['AntDesign', 0xe6a3],
  ['AntDesign', 0xe6a4],
  ['AntDesign', 0xe6ab],
  ['AntDesign', 0xe620],
  ['AntDesign', 0xe61f],
  ['AntDesign', 0xe637],
  ['AntDesign', 0xe671],
  ['AntDesign', 0xe633],
  ['Ionicons', 0xf3cf],
  ['Ionicons', 0xf4a5],
  ['Ionicons', 0xf14e],
  ['Ionicons', 0xf134],
  ['Ionicons', 0xf4b7],
  ['Ionicons', 0xf1f7],
  ['Ionicons', 0xf1f6],
  ['Feather', 0xe9c1],
  ['Octicons', 0xf13e],
  ['SimpleLineIcons', 0xe098],
  ['SimpleLineIcons', 0xe068],
  ['SimpleLineIcons', 0xe056],
  ['SimpleLineIcons', 0xe08b],
  ['EvilIcons', 0xf110],
  ['Zocial', 0xf11e],
  ['Zocial', 0xf126],
  ['Zocial', 0xf157],
  ['MaterialIcons', 0xe163],
  ['MaterialIcons', 0xe3f4],
];

/**
 * Puts code points into test titles and failure messages in the table's notation, so 59043 reads
 * 0xE6A3.
 */
const hex = (n: number) => `0x${n.toString(16).toUpperCase()}`;

describe('glyph table', () => {
  // The hex text fills the second placeholder of the title; the plain number behind it is what the
  // lookup uses.
  it.each(usedIcons.map(([family, codePoint]) => [family, hex(codePoint), codePoint] as const))(
    '%s %s has a glyph in the installed fonts',
    (family, _hex, codePoint) => {
      const glyph = findGlyph(family, codePoint);
      expect(glyph).toBeDefined();
      // Comes before the character check because a missing name would make String.fromCodePoint
      // throw on NaN instead of failing with a clear expectation.
      expect(installed[glyph!.font][glyph!.name]).toBeDefined();
      // The character drawn is the installed glyph's, in the subset cut from that font.
      expect(glyph!.text).toBe(String.fromCodePoint(installedCode(family, codePoint)));
      expect(glyph!.fontFamily).toBe(`AppIcons-${glyph!.font}`);
    },
  );

  // These fonts kept their numbering: a name that drew another code point would be another icon.
  it.each(['SimpleLineIcons', 'EvilIcons', 'Zocial', 'MaterialIcons'] as const)('%s glyphs sit at the code points asked for', (family) => {
    for (const { codePoint } of glyphTable().filter((e) => e.family === family)) {
      // Both sides go through hex so that a failure shows the two code points in readable form.
      expect(hex(installedCode(family, codePoint))).toBe(hex(codePoint));
    }
  });

  it('tells the filled heart from the outlined one', () => {
    const filled = findGlyph('AntDesign', 0xe6a3)!;
    const outlined = findGlyph('AntDesign', 0xe6a4)!;
    // Font and name are compared as a pair, since the same name in two fonts would still be two
    // different glyphs.
    expect([filled.font, filled.name]).not.toEqual([outlined.font, outlined.name]);
    expect(outlined.name).toMatch(/outline/);
  });
});

describe('GlyphIcon', () => {
  it('keeps a box of its size until the icon fonts are loaded, then draws the mapped glyph', async () => {
    render(<GlyphIcon family="Ionicons" codePoint={0xf3cf} size={20} color="#333333" testID="icon" />);
    // On the first render the fonts have not settled, so this finds the placeholder box; its
    // effect has just started the loading.
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 20, height: 20 });
    const glyph = String.fromCodePoint(Number(Ionicons.glyphMap['chevron-back']));
    // Waits for the redraw that follows when loading settles and notifies the mounted icons.
    expect(await screen.findByText(glyph)).toHaveStyle({ fontFamily: 'AppIcons-Ionicons', fontSize: 20, color: '#333333' });
    // The box and the text carry the same test ID in turn, so the drawn glyph has replaced the
    // placeholder.
    expect(screen.getByTestId('icon')).toHaveTextContent(glyph);
  });

  it('leaves an empty box of its size for a code point it does not know', () => {
    // In development the component warns about an unknown code point; the spy keeps that out of
    // the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<GlyphIcon family="AntDesign" codePoint={0x1234} size={20} color="#333333" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 20, height: 20 });
    // Holds whether or not the fonts have settled, because an unknown glyph alone is enough to
    // choose the empty box.
    expect(screen.getByTestId('icon')).toHaveTextContent('');
    warn.mockRestore();
  });
});
