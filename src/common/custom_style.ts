import { Chewy_400Regular } from '@expo-google-fonts/chewy/400Regular';
import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import type { TextStyle } from 'react-native';

export interface TextStyleArgs {
  fontSize?: number;
  /** Line height as a factor of the font size. */
  height?: number;
  txtColor?: string;
}

export interface CheriStyleArgs extends TextStyleArgs {
  fontWeight?: TextStyle['fontWeight'];
}

// What a text inherits when it sets no size itself.
const DEFAULT_FONT_SIZE = 14;

/** Text styles of the app's three font families; an argument left out stays unset, so the text inherits it. */
export class CustomStyle {
  static readonly cheriFamily = 'CHERL';
  static readonly mediumFamily = 'URWForm-Medium';
  static readonly regularFamily = 'URWForm-Regular';

  /** The openly licensed fonts registered under the three family names. */
  static readonly fontFiles: Readonly<Record<string, number>> = {
    [CustomStyle.cheriFamily]: Chewy_400Regular,
    [CustomStyle.mediumFamily]: Jost_500Medium,
    [CustomStyle.regularFamily]: Jost_400Regular,
  };

  static txtCheriStyle({ fontWeight, ...rest }: CheriStyleArgs = {}): TextStyle {
    const style = make(CustomStyle.cheriFamily, rest);
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    return style;
  }

  static txtMediumStyle(args: TextStyleArgs = {}): TextStyle {
    return make(CustomStyle.mediumFamily, args);
  }

  static txtRegularStyle(args: TextStyleArgs = {}): TextStyle {
    return make(CustomStyle.regularFamily, args);
  }
}

function make(fontFamily: string, { fontSize, height, txtColor }: TextStyleArgs): TextStyle {
  const style: TextStyle = { fontFamily };
  if (fontSize !== undefined) style.fontSize = fontSize;
  if (height !== undefined) style.lineHeight = height * (fontSize ?? DEFAULT_FONT_SIZE);
  if (txtColor !== undefined) style.color = txtColor;
  return style;
}
