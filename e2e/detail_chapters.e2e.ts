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
