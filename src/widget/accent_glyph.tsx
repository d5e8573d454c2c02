import Svg, { Defs, LinearGradient as SvgGradient, Stop, Text as SvgText } from 'react-native-svg';

import { MaterialColor } from '../common/custom_colors';
import { GlyphIcon, findGlyph } from './glyph_icon';

/** An icon glyph filled with the accent gradient, left to right. */
export function AccentGlyph({
  family,
  codePoint,
  size,
  testID,
}: {
  family: 'AntDesign';
  codePoint: number;
  size: number;
  testID?: string;
}) {
  const found = findGlyph(family, codePoint);
  if (!found) {
    return <GlyphIcon family={family} codePoint={codePoint} size={size} color={MaterialColor.redAccent} testID={testID} />;
  }
  return (
    <Svg width={size} height={size} testID={testID}>
      <Defs>
        <SvgGradient id="accentGlyph" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={MaterialColor.redAccent} />
          <Stop offset="1" stopColor={MaterialColor.orangeAccent} />
        </SvgGradient>
      </Defs>
      <SvgText
        x={size / 2}
        y={size * GLYPH_BASELINE}
        textAnchor="middle"
        fontFamily={found.fontFamily}
        fontSize={size}
        fill="url(#accentGlyph)"
      >
        {found.text}
      </SvgText>
    </Svg>
  );
}

// Where the icon fonts' baseline sits in a square of the font size: their glyphs stand on it and
// reach up to the top of the square.
const GLYPH_BASELINE = 0.875;
