/*
 * Checks the form of both palettes; six hex digits without alpha matter because the toast look
 * appends two alpha digits to one of these colours.
 */
import { CustomColor, MaterialColor } from './custom_colors';

const palette = Object.entries(CustomColor) as [string, string][];

it('holds ten opaque "#RRGGBB" colours, secondary text and unselected tabs alike', () => {
  expect(palette).toHaveLength(10);
  expect(palette.filter(([, hex]) => !/^#[0-9A-F]{6}$/.test(hex))).toEqual([]);
  expect(CustomColor.txtText).toBe(CustomColor.unselectTabbar);
  expect(Object.values(MaterialColor).filter((c) => c !== 'transparent' && !/^#[0-9A-F]{6}$/.test(c))).toEqual([]);
});
