import { render, screen } from '@testing-library/react-native';

import { findGlyph, GlyphIcon, glyphTable } from './glyph_icon';
import type { IconFamily } from './glyph_icon';

// Every icon the screens draw, as (family, code point).
const usedIcons: [IconFamily, number][] = [
  ['AntDesign', 0xe65e], ['AntDesign', 0xe695], ['AntDesign', 0xe65f], ['AntDesign', 0xe6ef],
  ['AntDesign', 0xe66a], ['AntDesign', 0xe670], ['AntDesign', 0xe692], ['AntDesign', 0xe6a3],
  ['AntDesign', 0xe6a4], ['AntDesign', 0xe6ab], ['AntDesign', 0xe620], ['AntDesign', 0xe61f],
  ['AntDesign', 0xe637], ['AntDesign', 0xe671], ['AntDesign', 0xe633],
  ['Ionicons', 0xf3cf], ['Ionicons', 0xf4a5], ['Ionicons', 0xf14e], ['Ionicons', 0xf134],
  ['Ionicons', 0xf4b7], ['Ionicons', 0xf1f7], ['Ionicons', 0xf1f6],
  ['Feather', 0xe9c1], ['Octicons', 0xf13e],
  ['SimpleLineIcons', 0xe098], ['SimpleLineIcons', 0xe068], ['SimpleLineIcons', 0xe056], ['SimpleLineIcons', 0xe08b],
  ['EvilIcons', 0xf110], ['Zocial', 0xf11e], ['Zocial', 0xf126], ['Zocial', 0xf157],
  ['MaterialIcons', 0xe163], ['MaterialIcons', 0xe3f4],
];

const hex = (n: number) => `0x${n.toString(16).toUpperCase()}`;

describe('glyph table', () => {
  it.each(usedIcons.map(([family, codePoint]) => [family, hex(codePoint), codePoint] as const))(
    '%s %s has a glyph in the installed fonts',
    (family, _hex, codePoint) => {
      const glyph = findGlyph(family, codePoint);
      expect(glyph).toBeDefined();
      expect(glyph!.font.glyphMap[glyph!.name]).toBeDefined();
    },
  );

  // These fonts kept their numbering: a name that drew another code point would be another icon.
  it.each(['SimpleLineIcons', 'EvilIcons', 'Zocial', 'MaterialIcons'] as const)(
    '%s glyphs sit at the code points asked for',
    (family) => {
      for (const { glyph, codePoint } of glyphTable().filter((e) => e.family === family)) {
        expect(hex(Number(glyph.font.glyphMap[glyph.name]))).toBe(hex(codePoint));
      }
    },
  );

  it('tells the filled heart from the outlined one', () => {
    const filled = findGlyph('AntDesign', 0xe6a3)!;
    const outlined = findGlyph('AntDesign', 0xe6a4)!;
    expect([filled.fontName, filled.name]).not.toEqual([outlined.fontName, outlined.name]);
    expect(outlined.name).toMatch(/outline/);
  });
});

describe('GlyphIcon', () => {
  it('draws the mapped glyph of the installed font', async () => {
    render(<GlyphIcon family="Ionicons" codePoint={0xf3cf} size={20} color="#333333" testID="icon" />);
    const icon = await screen.findByTestId('icon');
    expect(icon).toHaveStyle({ fontFamily: 'ionicons', fontSize: 20, color: '#333333' });
    expect(icon).toHaveTextContent(String.fromCodePoint(Number(findGlyph('Ionicons', 0xf3cf)!.font.glyphMap['chevron-back'])));
  });

  it('leaves an empty box of its size for a code point it does not know', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<GlyphIcon family="AntDesign" codePoint={0x1234} size={20} color="#333333" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 20, height: 20 });
    expect(screen.getByTestId('icon')).toHaveTextContent('');
    warn.mockRestore();
  });
});
