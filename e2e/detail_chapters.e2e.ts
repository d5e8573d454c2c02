import type { Browser, Locator, Page } from 'playwright-core';

import { Catalogue } from '../server/catalogue';
import { admin, launch, openSignedIn, screenshot } from './browser';
import { openManga } from './steps';
import { Touch } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
afterEach(() => admin('reset'));

// The server's catalogue is generated from a fixed seed: the same manga and chapters here.
const catalogue = new Catalogue();
const manga = catalogue.manga.find((m) => !m.warning && !m.blackList && !m.webtoon && m.chapters.length === 57)!;
const RED = 'rgb(255, 82, 82)';

/** The row of chapter `n` among those drawn. */
const rowOf = (detail: Locator, n: number) => detail.getByTestId('chapter-row').filter({ hasText: new RegExp(`^Chapter ${n}(?!\\d)`) });

/** Resolves once the page's scroll has stood still for a few frames. */
const scrollSettled = (scroller: Locator) =>
  scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const tick = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );

/** Draws the page up with a finger, a swipe at a time, until `done` holds. */
async function swipeUntil(page: Page, scroller: Locator, done: () => Promise<boolean>, distance = 400): Promise<void> {
  const touch = await Touch.on(page);
  for (let i = 0; i < 40 && !(await done()); i++) {
    await touch.swipe([195, 650], [195, 650 - distance]);
    await scrollSettled(scroller);
  }
  expect(await done()).toBe(true);
}

it('keeps its place in the chapter list after a chapter is read, and shows the new read marks there', async () => {
  const { page, errors } = await openSignedIn(browser, undefined, { touch: true });
  const detail = await openManga(page, manga.name);
  const scroller = detail.getByTestId('detail-scroll');
  await swipeUntil(page, scroller, async () => {
    const box = await rowOf(detail, 43).boundingBox();
    return box !== null && box.y < 300;
  });
  const row = rowOf(detail, 40);
  const before = { scrollTop: await scroller.evaluate((el) => el.scrollTop), y: (await row.boundingBox())?.y };
  expect(await row.getByTestId('chapter-read-time').innerText()).toBe('');

  await row.tap();
  await page.getByTestId('reading-page').getByTestId('reading-page-1').waitFor({ state: 'visible', timeout: 15000 });
  // Reading: the detail page is put away under the reader.
  await detail.waitFor({ state: 'hidden' });
  const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/manga/detail'));
  await page.goBack();
  await reloaded;
  // The chapter read last is red; the reader stamped its read time.
  await page.waitForFunction(
    (read) =>
      Array.from(document.querySelectorAll('[data-testid="detail-page"] [data-testid="chapter-row"] div[dir="auto"]')).some(
        (el) => el.textContent === read.name && getComputedStyle(el).color === read.colour,
      ),
    { name: manga.chapters[39].name, colour: RED },
  );
  await page.getByTestId('reading-page').waitFor({ state: 'detached' });
  await scrollSettled(scroller);
  await screenshot(page, 'detail-chapters-1-after-reading');

  expect({ scrollTop: await scroller.evaluate((el) => el.scrollTop), y: (await row.boundingBox())?.y }).toEqual(before);
  expect(await row.getByTestId('chapter-read-time').innerText()).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d$/);
  expect(errors).toEqual([]);
});

describe('a long chapter list', () => {
  const COUNT = 2000;
  // Few enough that the list cannot be drawn whole: a few screens of rows.
  const MOUNTED_AT_MOST = 80;
  const long = catalogue.manga.find((m) => !m.warning && !m.blackList && !m.webtoon)!;

  /** The manga's detail reply, carrying `COUNT` chapters, newest first. */
  async function withLongList(page: Page): Promise<void> {
    await page.route(
      (url) => url.pathname.endsWith('/manga/detail'),
      async (route) => {
        const response = await route.fetch();
        const reply = await response.json();
        const template = reply.data.chapters[0];
        reply.data.chapters = Array.from({ length: COUNT }, (_, i) => ({
          ...template,
          url: `${long.url}/chapter-${COUNT - i}`,
          name: `Chapter ${COUNT - i}`,
          chapterReadTime: 0,
        }));
        await route.fulfill({ response, json: reply });
      },
    );
  }

  /** The chapter numbers of the rows drawn, in order, and where the screen shows rows. */
  const drawn = (detail: Locator) =>
    detail.evaluate((root) => {
      const rows = Array.from(root.querySelectorAll('[data-testid="chapter-row"]'));
      const numbers = rows.map((row) => Number(/^Chapter (\d+)/.exec(row.textContent ?? '')?.[1]));
      // Between the pinned tab bar and the bottom bar, every point shows a row.
      const tabBar = root.querySelector('[role="tablist"]')!.getBoundingClientRect();
      const bottomBar = root.querySelector('[data-testid="detail-bottom-bar"]')!.getBoundingClientRect();
      const gaps: number[] = [];
      for (let y = tabBar.bottom + 6; y < bottomBar.top - 2; y += 20) {
        if (!document.elementFromPoint(195, y)?.closest('[data-testid="chapter-row"]')) gaps.push(Math.round(y));
      }
      return { numbers, tabBarTop: Math.round(tabBar.top), gaps };
    });

  const consecutive = (numbers: number[], step: number) => numbers.every((n, i) => i === 0 || n === numbers[i - 1] + step);

  it('draws only the rows near the screen, which scroll with the page under the pinned tab bar', async () => {
    const { page, errors } = await openSignedIn(browser, undefined, { touch: true });
    await withLongList(page);
    const detail = await openManga(page, long.name);
    const scroller = detail.getByTestId('detail-scroll');
    await detail.getByText(`Total: ${COUNT} chapters`).waitFor({ state: 'visible' });
    const first = await drawn(detail);
    expect(first.numbers[0]).toBe(COUNT);
    expect(first.numbers.length).toBeLessThanOrEqual(MOUNTED_AT_MOST);
    expect(consecutive(first.numbers, -1)).toBe(true);

    // A finger draws the page up: the header goes, the tab bar pins, the rows follow the finger.
    await swipeUntil(page, scroller, async () => (await drawn(detail)).numbers[0] < COUNT - 40, 600);
    const swiped = await drawn(detail);
    expect(swiped).toMatchObject({ tabBarTop: 56, gaps: [] });
    expect(swiped.numbers.length).toBeLessThanOrEqual(MOUNTED_AT_MOST);
    expect(consecutive(swiped.numbers, -1)).toBe(true);
    await screenshot(page, 'detail-chapters-2-long-list');

    // A jump to the middle and to the end: the rows there are drawn, and only those.
    for (const place of [0.5, 1]) {
      await scroller.evaluate((el, at) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * at), place);
      await scrollSettled(scroller);
      await page.waitForFunction(
        () => !!document.elementFromPoint(195, 400)?.closest('[data-testid="detail-page"] [data-testid="chapter-row"]'),
      );
      const there = await drawn(detail);
      expect([there.gaps, there.numbers.length <= MOUNTED_AT_MOST, consecutive(there.numbers, -1)]).toEqual([[], true, true]);
      if (place === 1) expect(there.numbers.at(-1)).toBe(1);
    }
    expect(errors).toEqual([]);
  });

  it('reverses the whole list with the order switch', async () => {
    const { page, errors } = await openSignedIn(browser, undefined, { touch: true });
    await withLongList(page);
    const detail = await openManga(page, long.name);
    const scroller = detail.getByTestId('detail-scroll');
    await detail.getByText('Ascending', { exact: true }).tap();
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="detail-page"] [data-testid="chapter-row"]');
      return /^Chapter 1(?!\d)/.test(row?.textContent ?? '');
    });
    const ascending = await drawn(detail);
    expect([ascending.numbers.length <= MOUNTED_AT_MOST, consecutive(ascending.numbers, 1)]).toEqual([true, true]);

    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await scrollSettled(scroller);
    await page.waitForFunction(
      () => !!document.elementFromPoint(195, 400)?.closest('[data-testid="detail-page"] [data-testid="chapter-row"]'),
    );
    const end = await drawn(detail);
    expect([end.gaps, end.numbers.at(-1), consecutive(end.numbers, 1)]).toEqual([[], COUNT, true]);
    await screenshot(page, 'detail-chapters-3-ascending-end');
    expect(errors).toEqual([]);
  });
});
