import type { Browser, Page } from 'playwright-core';

import { Catalogue } from '../server/catalogue';
import { admin, launch, openSignedIn, screenshot } from './browser';
import { holdsStill, openManga, scrollSettled, waitFor } from './steps';
import { Touch } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
afterEach(() => admin('reset'));

// The server's catalogue is generated from a fixed seed: the same manga, chapters and URLs here.
const manga = new Catalogue().manga.find((m) => !m.warning && !m.blackList && m.chapters.length >= 40 && !m.webtoon)!;
const newest = manga.chapters.length;

/** The chapters whose pages the reader asks for, in order, as chapter numbers. */
function recordChapterRequests(page: Page): number[] {
  const seen: number[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith('/manga/chapter-img')) return;
    const url = (JSON.parse(request.postData() ?? '{}') as { url?: string }).url;
    seen.push(manga.chapters.findIndex((c) => c.url === url) + 1);
  });
  return seen;
}

/** Waits until the reader shows chapter `n`: its short name in the bar and its first page drawn. */
async function untilChapter(page: Page, n: number) {
  const reader = page.getByTestId('reading-page');
  await reader.getByTestId('reading-short-name').getByText(`Ch. ${n}`, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await reader.getByTestId('reading-page-1').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(() => {
    const first = document.querySelector('[data-testid="reading-page-1"] img');
    return first instanceof HTMLImageElement && first.complete && first.naturalWidth > 0;
  });
}

it('opens a manga by its URL, reads a chapter, moves to the next and previous chapters, picks one and reports it', async () => {
  await admin('remote-config', { key: 'ads_enable', value: 'true' });
  await admin('remote-config', { key: 'ads_nativeAd', value: 'e2e-native' });
  const { page, errors } = await openSignedIn(browser);
  const chapters = recordChapterRequests(page);
  const detailUrls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/manga/detail')) detailUrls.push(url.searchParams.get('url') ?? '');
  });

  // Find the manga through search and open it.
  const detail = await openManga(page, manga.name);
  const rows = detail.getByTestId('chapter-row');
  expect(detailUrls).toEqual([manga.url]);

  // The second newest chapter has a neighbour on both sides.
  await rows.nth(1).click();
  await untilChapter(page, newest - 1);
  const reader = page.getByTestId('reading-page');
  await reader.getByLabel('Previous chapter').waitFor({ state: 'visible' });
  await reader.getByLabel('Next chapter').waitFor({ state: 'visible' });
  await holdsStill(reader); // the page slides in
  await screenshot(page, 'reader-1-chapter');

  // At the end of the chapter, after its last page: the native ad.
  await reader.getByTestId('reading-image-listing').hover();
  const slot = reader.getByTestId('ads-slot');
  const scrollToEnd = async () => {
    for (let i = 0; i < 100; i++) {
      const atEnd = await reader
        .getByTestId('reading-image-listing')
        .evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1);
      if (atEnd && (await slot.count()) > 0) return;
      const from = await reader.getByTestId('reading-image-listing').evaluate((list) => list.scrollTop);
      await page.mouse.wheel(0, 2500);
      await scrollSettled(reader.getByTestId('reading-image-listing'), from, 2500);
    }
  };
  await scrollToEnd();
  // The slot opens once the ad has loaded; then the end of the list is further down.
  await slot.getByText('Native test ad').waitFor({ state: 'visible' });
  await holdsStill(slot);
  await scrollToEnd();
  const box = await slot.boundingBox();
  expect(box?.height).toBe(330);
  // Fully in view, above the bar.
  expect((box?.y ?? 0) + 330).toBeLessThanOrEqual((await reader.getByTestId('reading-bar').boundingBox())?.y ?? 0);
  await screenshot(page, 'reader-2-end-with-ad');

  await reader.getByLabel('Next chapter').click();
  await untilChapter(page, newest);
  expect(await reader.getByLabel('Next chapter').count()).toBe(0);
  await screenshot(page, 'reader-3-newest-chapter');

  await reader.getByLabel('Previous chapter').click();
  await untilChapter(page, newest - 1);

  // The picker opens on the chapter being read; the two chapters read so far are greyed.
  await reader.getByLabel('Chapters', { exact: true }).click();
  const dialog = page.getByTestId('chapter-dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByText(`Read Ch. ${newest - 1}`, { exact: true }).waitFor({ state: 'visible' });
  expect(await dialog.getByTestId('chapter-cell-1').getAttribute('aria-selected')).toBe('true');
  await holdsStill(dialog);
  await screenshot(page, 'reader-4-picker');

  await dialog.getByTestId('chapter-cell-3').click();
  await dialog.getByText(`Read Ch. ${newest - 3}`, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await untilChapter(page, newest - 3);
  await screenshot(page, 'reader-5-picked-chapter');

  // A report of broken pages goes out for the chapter on screen and is thanked for.
  await reader.getByLabel('Report broken images').click();
  const report = page.getByTestId('feedback-image-chapter-error');
  await report.getByText(`Report  Ch. ${newest - 3}`).waitFor({ state: 'visible' });
  await holdsStill(report);
  await screenshot(page, 'reader-6-report');
  await report.getByPlaceholder('Write a description...').fill('Page 3 is blank');
  await report.getByLabel('Send').click();
  await page.getByText('Thank you for your report error!').waitFor({ state: 'visible' });
  await report.waitFor({ state: 'detached' });

  await waitFor(() => chapters.length === 4, 'four chapter requests');
  expect(chapters).toEqual([newest - 1, newest, newest - 1, newest - 3]);

  // The browser's back leaves the reader; the detail page reloads and continues from the chapter read last.
  await page.goBack();
  await reader.waitFor({ state: 'detached', timeout: 15000 });
  await detail
    .getByTestId('detail-read')
    .getByText(`Continue Ch. ${newest - 3}`, { exact: true })
    .waitFor({ state: 'visible', timeout: 15000 });
  expect(detailUrls).toEqual([manga.url, manga.url]);
  // Read last: red; read before: grey; never read: dark.
  const nameColour = (n: number) =>
    rows
      .nth(newest - n)
      .getByText(manga.chapters[n - 1].name, { exact: true })
      .evaluate((e) => getComputedStyle(e).color);
  expect(await Promise.all([newest - 3, newest, newest - 2].map(nameColour))).toEqual([
    'rgb(255, 82, 82)',
    'rgb(174, 174, 174)',
    'rgb(51, 51, 51)',
  ]);
  await screenshot(page, 'reader-7-back-on-detail');
  expect(errors).toEqual([]);
});

describe('reading by touch', () => {
  const webtoon = new Catalogue().manga.find((m) => !m.warning && !m.blackList && m.chapters.length >= 2 && m.webtoon)!;
  const listing = '[data-testid="reading-image-listing"]';
  // Each test's page closes when it ends, so that the touches of the next go to the one page open.
  const opened: Page[] = [];
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close();
  });
  const openTouchPhone = async () => {
    const phone = await openSignedIn(browser, undefined, { touch: true });
    opened.push(phone.page);
    return phone;
  };

  /** Opens the reader on the chapter of row `row` (newest first) of `m`, in a touch screen. */
  async function openReader(m = manga, row = 1, before?: (page: Page) => Promise<void>) {
    const { page, errors } = await openTouchPhone();
    await before?.(page);
    const detail = await openManga(page, m.name);
    await detail.getByTestId('chapter-row').nth(row).click();
    const reader = page.getByTestId('reading-page');
    await reader.getByTestId('reading-page-1').waitFor({ state: 'visible', timeout: 15000 });
    // Some page drawn (the first ones may be held back), and the page slid in.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="reading-page-"] img')).some(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    );
    await holdsStill(reader);
    return { page, errors, reader, touch: await Touch.on(page) };
  }

  const scrollTop = (page: Page) => page.locator(listing).evaluate((list) => list.scrollTop);

  /** A page's box on screen and the scale and offset of its picture. */
  const zoomOf = (page: Page, n: number) =>
    page.evaluate((n) => {
      const box = document.querySelector(`[data-testid="reading-page-${n}"]`)!.getBoundingClientRect();
      const picture = document.querySelector(`[data-testid="page-zoom-${n}"]`)!;
      const m = new DOMMatrix(getComputedStyle(picture).transform);
      const drawn = picture.getBoundingClientRect();
      return {
        box: { top: box.top, height: box.height, width: box.width },
        scale: m.a,
        x: m.e,
        y: m.f,
        drawn: { left: drawn.left, top: drawn.top, width: drawn.width, height: drawn.height },
      };
    }, n);

  /** Where a screen point falls on page `n`'s picture, as fractions of its drawn size. */
  const pictureAt = async (page: Page, n: number, at: readonly [number, number]) => {
    const [x, y] = at;
    const { drawn } = await zoomOf(page, n);
    return { fx: (x - drawn.left) / drawn.width, fy: (y - drawn.top) / drawn.height };
  };

  it('scrolls by a swipe, and a page at scale 1.0 leaves every vertical drag to the list', async () => {
    const { page, errors, touch } = await openReader();
    expect(await scrollTop(page)).toBe(0);
    await touch.swipe([200, 600], [200, 200]);
    const once = await scrollTop(page);
    expect(once).toBeGreaterThan(300);
    await touch.swipe([100, 700], [120, 400]);
    expect((await scrollTop(page)) - once).toBeGreaterThan(250);
    // Back down again, to the top.
    await touch.swipe([200, 100], [200, 800]);
    await touch.swipe([200, 100], [200, 800]);
    expect(await scrollTop(page)).toBe(0);
    expect((await zoomOf(page, 1)).scale).toBe(1);
    await screenshot(page, 'reader-touch-1-swiped');
    expect(errors).toEqual([]);
  });

  it('pinches about the fingers up to 4x, and a double tap zooms in at the tapped point and back', async () => {
    const { page, errors, touch } = await openReader();
    const focal = [150, 300] as const;
    const before = await pictureAt(page, 1, focal);
    await touch.pinch(focal, 40, 280);
    let zoom = await zoomOf(page, 1);
    expect(zoom.scale).toBeGreaterThan(1.5);
    // The point between the fingers stays under them.
    const after = await pictureAt(page, 1, focal);
    expect(after.fx).toBeCloseTo(before.fx, 1);
    expect(after.fy).toBeCloseTo(before.fy, 1);
    await touch.pinch(focal, 40, 280);
    zoom = await zoomOf(page, 1);
    expect(zoom.scale).toBe(4);
    // The zoomed picture is drawn over the next page, not clipped to its own box.
    const below = [focal[0], zoom.box.top + zoom.box.height + 40] as const;
    expect(await page.evaluate((at) => !!document.elementFromPoint(at[0], at[1])?.closest('[data-testid="page-zoom-1"]'), below)).toBe(
      true,
    );
    await screenshot(page, 'reader-touch-2-pinched');

    await touch.pinch([195, 300], 300, 20);
    expect((await zoomOf(page, 1)).scale).toBe(1);

    const tapped = [300, 200] as const;
    const underFinger = await pictureAt(page, 1, tapped);
    await touch.doubleTap(tapped);
    zoom = await zoomOf(page, 1);
    expect(zoom.scale).toBe(2);
    const zoomedIn = await pictureAt(page, 1, tapped);
    expect(zoomedIn.fx).toBeCloseTo(underFinger.fx, 2);
    expect(zoomedIn.fy).toBeCloseTo(underFinger.fy, 2);
    await touch.doubleTap(tapped);
    expect(await zoomOf(page, 1)).toMatchObject({ scale: 1, x: 0, y: 0 });
    // Back at 1.0, the page lets the list scroll again.
    await touch.swipe([200, 600], [200, 200]);
    expect(await scrollTop(page)).toBeGreaterThan(300);
    expect(errors).toEqual([]);
  });

  it('pans a zoomed page to its edge, then hands the rest of the drag to the list', async () => {
    const { page, errors, touch } = await openReader();
    await touch.doubleTap([195, 290]);
    const zoomed = await zoomOf(page, 1);
    expect(zoomed.scale).toBe(2);
    const reach = zoomed.box.height / 2;

    // A short drag up moves the picture, not the list.
    await touch.swipe([200, 500], [200, 400]);
    const moved = await zoomOf(page, 1);
    expect(moved.y).toBeLessThan(zoomed.y - 60);
    expect(await scrollTop(page)).toBe(0);

    // A long one takes the picture to its lower edge, and the list scrolls by what is left.
    await touch.swipe([200, 700], [200, 100], 20);
    const atEdge = await zoomOf(page, 1);
    expect(atEdge.y).toBeCloseTo(-reach, 0);
    const scrolled = await scrollTop(page);
    expect(scrolled).toBeGreaterThan(600 - (reach + moved.y) - 40);
    // The zoomed page still moves with the list: its box went up by the scroll.
    expect(atEdge.box.top).toBeCloseTo(zoomed.box.top - scrolled, 0);
    await screenshot(page, 'reader-touch-3-handed-over');
    expect(errors).toEqual([]);
  });

  it('keeps what is on screen in place while the pages above it load', async () => {
    const held: (() => Promise<void>)[] = [];
    const { page, errors, touch } = await openReader(webtoon, 0, async (p) => {
      // The first three pages' images wait until the reader has scrolled past them.
      await p.route(/\/images\/page\/m\d+\/\d+\/[123]\.png$/, (route) => {
        held.push(() => route.continue());
      });
    });
    // The page across the middle of the screen, and where its top is.
    const pageAcrossMiddle = () =>
      page.evaluate(() => {
        const boxes = Array.from(document.querySelectorAll('[data-testid^="reading-page-"]')).filter((e) =>
          /^reading-page-\d+$/.test(e.getAttribute('data-testid')!),
        );
        const middle = boxes.find((e) => e.getBoundingClientRect().top <= 422 && e.getBoundingClientRect().bottom > 422)!;
        return {
          id: middle.getAttribute('data-testid')!,
          top: middle.getBoundingClientRect().top,
          n: Number(middle.getAttribute('data-testid')!.split('-')[2]),
        };
      });
    const heightsAbove = () =>
      page.evaluate(() =>
        [1, 2, 3].map((n) => document.querySelector(`[data-testid="reading-page-${n}"]`)?.getBoundingClientRect().height),
      );
    // Read on past the pages held back.
    for (let i = 0; i < 30 && (await pageAcrossMiddle()).n <= 4; i++) await touch.swipe([200, 750], [200, 150], 10);
    const before = await pageAcrossMiddle();
    expect(before.n).toBeGreaterThan(4);
    const reserved = await heightsAbove();
    expect(held.length).toBeGreaterThan(0);
    for (const release of held.splice(0)) await release();
    await page.waitForFunction(() =>
      [1, 2, 3].every((n) => {
        const img = document.querySelector(`[data-testid="reading-page-${n}"] img`);
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      }),
    );
    // The strips take their own heights, and what is on screen comes to rest.
    await page.waitForFunction(
      (reserved) =>
        [1, 2, 3].some(
          (n) => document.querySelector(`[data-testid="reading-page-${n}"]`)?.getBoundingClientRect().height !== reserved[n - 1],
        ),
      reserved,
    );
    await holdsStill(page.getByTestId(before.id));
    // The strips above came in at heights of their own...
    expect(await heightsAbove()).not.toEqual(reserved);
    // ...and what is on screen has not moved.
    const after = await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top, before.id);
    expect(Math.abs(after - before.top)).toBeLessThan(1);
    expect(errors).toEqual([]);
  });

  it('keeps a bounded number of page cells mounted in a chapter of 300 pages', async () => {
    const { manga: long } = new Catalogue().longChapter()!;
    const { page, errors, touch } = await openReader(long, 0);
    const mounted = () => page.locator('[data-testid^="reading-page-"] img').count();
    for (let i = 0; i < 40 && (await scrollTop(page)) < 8000; i++) await touch.swipe([200, 750], [200, 100], 8);
    expect(await scrollTop(page)).toBeGreaterThanOrEqual(8000);
    expect(await mounted()).toBeLessThan(20);
    expect(errors).toEqual([]);
  });

  it('opens the chapter picker on the chapter being read, far down a long list', async () => {
    const many = new Catalogue().manga.find((m) => !m.warning && !m.blackList && m.chapters.length >= 51)!;
    const { page, errors } = await openTouchPhone();
    const detail = await openManga(page, many.name);
    // Never read: "Read" opens the first chapter, the last cell of the grid.
    await detail.getByTestId('detail-read').last().click();
    const reader = page.getByTestId('reading-page');
    await reader.getByTestId('reading-short-name').getByText('Ch. 1', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await reader.getByLabel('Chapters', { exact: true }).click();
    const dialog = page.getByTestId('chapter-dialog');
    await dialog.waitFor({ state: 'visible' });
    const chosen = dialog.getByTestId(`chapter-cell-${many.chapters.length - 1}`);
    await holdsStill(chosen);
    expect(await chosen.getAttribute('aria-selected')).toBe('true');
    const grid = (await dialog.getByTestId('chapter-grid').boundingBox())!;
    const cell = (await chosen.boundingBox())!;
    expect(cell.y).toBeGreaterThanOrEqual(grid.y);
    expect(cell.y + cell.height).toBeLessThanOrEqual(grid.y + grid.height);
    await screenshot(page, 'reader-touch-4-picker-far-down');
    expect(errors).toEqual([]);
  });
});
