/*
 * Draws text on a canvas from a small built-in bitmap font, and measures, centres and wraps it.
 * The glyph strings are parsed once into rows of booleans when the module loads, and drawing fills
 * one square for each set bit. Measuring, drawing and wrapping share the same character advance of
 * glyph width plus one blank column, so a change to that spacing has to be made in all three.
 */
import type { Canvas, Rgb } from './png';

// A 5 by 7 bitmap font, scaled up when drawn. Unknown characters are drawn as blanks.
const GLYPHS: Record<string, string> = {
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  ':': '00000 01100 01100 00000 01100 01100 00000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  "'": '00100 00100 01000 00000 00000 00000 00000',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  '?': '01110 10001 00001 00010 00100 00000 00100',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  '/': '00001 00010 00010 00100 01000 01000 10000',
  '#': '01010 01010 11111 01010 11111 01010 01010',
};

/**
 * Indexed by character, then row from the top, then column from the left. Each glyph string must
 * hold 7 groups of 5 bits to agree with the size constants below.
 */
const ROWS: Record<string, boolean[][]> = Object.fromEntries(
  Object.entries(GLYPHS).map(([char, rows]) => [char, rows.split(' ').map((row) => [...row].map((bit) => bit === '1'))]),
);

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

/** Width in pixels of `text` drawn at `scale` (one blank column between characters). */
export function textWidth(text: string, scale: number): number {
  // The last character has no blank column after it, hence the minus one: "AB" at scale 2 is (2 *
  // 6 - 1) * 2 = 22 pixels. Empty text is handled apart, as the formula would give a negative
  // width.
  return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * scale;
}

/**
 * `x` and `y` are the top left corner. Lower case is drawn as capitals, since the font has no
 * small letters.
 */
export function drawText(canvas: Canvas, text: string, x: number, y: number, scale: number, rgb: Rgb): void {
  let left = x;
  for (const char of text.toUpperCase()) {
    const rows = ROWS[char];
    if (rows) {
      rows.forEach((bits, row) =>
        bits.forEach((on, col) => {
          if (on) canvas.fillRect(left + col * scale, y + row * scale, scale, scale, rgb);
        }),
      );
    }
    // Advances for unknown characters too, which is what leaves the blank.
    left += (GLYPH_WIDTH + 1) * scale;
  }
}

/**
 * Rounding keeps the start on a whole pixel. "AB" at scale 2 centred on 100 starts at 100 - 11 =
 * 89.
 */
export function drawTextCentred(canvas: Canvas, text: string, cx: number, y: number, scale: number, rgb: Rgb): void {
  drawText(canvas, text, Math.round(cx - textWidth(text, scale) / 2), y, scale, rgb);
}

/** Breaks `text` into lines that fit `maxWidth` at `scale`; a word too long for a line is cut. */
export function wrapText(text: string, maxWidth: number, scale: number): string[] {
  // Solves the width formula for the character count: 100 pixels at scale 2 give 51 / 6, so 8
  // characters (94 pixels), while 9 would need 106. The minimum of 1 keeps words from being cut to
  // nothing, even if that one character is wider than the limit.
  const perLine = Math.max(1, Math.floor((maxWidth / scale + 1) / (GLYPH_WIDTH + 1)));
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The rest of a long word is dropped, not moved to the next line.
    const cut = word.slice(0, perLine);
    if (!line) line = cut;
    else if (line.length + 1 + cut.length <= perLine) line += ' ' + cut;
    else {
      lines.push(line);
      line = cut;
    }
  }
  // Adds the line still being filled; blank text never starts one and gives an empty array.
  if (line) lines.push(line);
  return lines;
}
