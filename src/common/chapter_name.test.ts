/*
 * Pins the shortening rule: each "Chapter" becomes "Ch.", case-sensitively, and the text before
 * the first colon is kept.
 */
import { shortChapterName } from './chapter_name';

it.each([
  ['Chapter 12: The Duel', 'Ch. 12'],
  ['Chapter 3', 'Ch. 3'],
  ['Extra: Chapter 5', 'Extra'],
  [': Prologue', ''],
  ['chapter 7', 'chapter 7'],
  ['Chapter 1 - Chapter 2: Both', 'Ch. 1 - Ch. 2'],
  ['', ''],
])('shortens "%s" to "%s"', (name, short) => {
  expect(shortChapterName(name)).toBe(short);
});
