/** The app's own opaque colours, as "#RRGGBB" texts that React Native takes as they are. */
export class CustomColor {
  private constructor() {}

  static readonly txtTitle = '#333333';
  static readonly txtSubtitle = '#AEAEAE';
  static readonly txtText = '#9E9E9E';
  static readonly txtBackground = '#F5F5F5';
  static readonly divider = '#EDEDED';
  static readonly unselectTabbar = '#9E9E9E';
  static readonly toastDefaultBg = '#515151';
  static readonly googleLoginBtn = '#EF5350';
  static readonly facebookLoginBtn = '#5C6BC0';
  static readonly twitterLoginBtn = '#1C9DEB';
}

/** The Material palette entries that the shell and shared components use. */
export const MaterialColor = {
  redAccent: '#FF5252',
  orangeAccent: '#FFAB40',
  red: '#F44336',
  orange: '#FF9800',
  deepPurple: '#673AB7',
  deepOrange: '#FF5722',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;
