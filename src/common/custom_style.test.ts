/*
 * Checks that each style maker adds a property just for an argument it was given, and that the
 * line height is computed from the size.
 */
import { CustomStyle } from './custom_style';

describe('CustomStyle', () => {
  it.each([
    ['txtCheriStyle', CustomStyle.txtCheriStyle, 'CHERL'],
    ['txtMediumStyle', CustomStyle.txtMediumStyle, 'URWForm-Medium'],
    ['txtRegularStyle', CustomStyle.txtRegularStyle, 'URWForm-Regular'],
  ])('%s sets its family and leaves every argument not given unset', (_name, maker, family) => {
    // A key present with undefined would still override what the text inherits.
    expect(maker()).toEqual({ fontFamily: family });
    // toEqual treats an undefined property as absent, so the key list is what proves that no size
    // or line height was set.
    expect(Object.keys(maker({ txtColor: '#333333' }))).toEqual(['fontFamily', 'color']);
  });

  it('turns the line-height factor into a line height for the size', () => {
    // The factor is multiplied by the size: 1.5 * 14 = 21.
    expect(CustomStyle.txtRegularStyle({ fontSize: 14, height: 1.5, txtColor: '#333333' })).toEqual({
      fontFamily: 'URWForm-Regular',
      fontSize: 14,
      lineHeight: 21,
      color: '#333333',
    });
  });

  it('gives only the display family a weight', () => {
    expect(CustomStyle.txtCheriStyle({ fontSize: 48, fontWeight: '700' })).toEqual({
      fontFamily: 'CHERL',
      fontSize: 48,
      fontWeight: '700',
    });
  });
});
