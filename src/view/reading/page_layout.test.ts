/*
 * Checks the arithmetic that keeps a chapter steady while its images arrive: page heights, the
 * offsets built from them, and the scroll correction when heights change.
 */
import { anchoredOffset, itemAt, offsetsOf, pageHeights } from './page_layout';

const WIDTH = 390;
const MIN = 273;

describe('pageHeights', () => {
  it.each([
    { what: 'nothing loaded: every page the minimum', aspects: {}, heights: [MIN, MIN, MIN] },
    { what: 'one loaded: the others reserve its height', aspects: { b: 390 / 585 }, heights: [585, 585, 585] },
    { what: 'two loaded: the rest reserve their mean', aspects: { a: 390 / 1300, c: 390 / 1900 }, heights: [1300, 1600, 1900] },
    { what: 'never below the minimum, in whole pixels', aspects: { a: 4, b: 390 / 600.4 }, heights: [MIN, 600, 437] },
  ])('$what', ({ aspects, heights }) => {
    // Aspects are width divided by height. In the last case `a` would be 97.5 high and is raised
    // to 273, `b` is 600.4, and `c` reserves their mean of 436.7, rounded to 437.
    expect(pageHeights(new Map(Object.entries(aspects)), ['a', 'b', 'c'], WIDTH, MIN)).toEqual(heights);
  });
});

describe('keeping what is on screen in place', () => {
  const before = offsetsOf([500, 500, 500, 500]); // 0, 500, 1000, 1500, 2000

  // The page across the middle is the anchor. At offset 1300 the middle is 1500, the top of the
  // fourth page; that top moves to 1900, so the offset becomes 1700.
  const VIEW = 400;

  it.each([
    { what: 'a page above grows', after: [500, 800, 500, 500], scrollY: 1200, expected: 1500 },
    { what: 'pages above shrink', after: [300, 300, 500, 500], scrollY: 1200, expected: 800 },
    { what: 'the page being read grows below its top', after: [500, 500, 900, 500], scrollY: 1200, expected: 1200 },
    { what: 'the page partly shown at the top grows', after: [500, 500, 900, 500], scrollY: 1300, expected: 1700 },
    { what: 'a page below changes', after: [500, 500, 500, 900], scrollY: 1200, expected: 1200 },
    { what: 'the page at the top shrinks under the offset', after: [500, 500, 100, 500], scrollY: 1400, expected: 1000 },
    { what: 'at the very top', after: [900, 500, 500, 500], scrollY: 0, expected: 0 },
  ])('$what', ({ after, scrollY, expected }) => {
    expect(anchoredOffset(scrollY, VIEW, before, offsetsOf(after))).toBe(expected);
  });

  it('finds the item under an offset', () => {
    // An offset exactly on a boundary belongs to the page starting there, and one past the end
    // gives the last page.
    expect([0, 499, 500, 1999, 5000].map((y) => itemAt(before, y))).toEqual([0, 0, 1, 3, 3]);
  });
});
