import type { Browser, Page } from 'playwright-core';

import { Catalogue } from '../server/catalogue';
import { admin, launch, openSignedIn, screenshot } from './browser';
import { openManga, waitFor } from './steps';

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
  await page.waitForTimeout(500); // the page slides in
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
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(100);
    }
  };
  await scrollToEnd();
  // The slot opens once the ad has loaded; then the end of the list is further down.
  await slot.getByText('Native test ad').waitFor({ state: 'visible' });
  await page.waitForTimeout(100);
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
  await page.waitForTimeout(400);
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
  await page.waitForTimeout(400);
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
  await detail.getByTestId('detail-read').getByText(`Continue Ch. ${newest - 3}`, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  expect(detailUrls).toEqual([manga.url, manga.url]);
  // Read last: red; read before: grey; never read: dark.
  const nameColour = (n: number) =>
    rows.nth(newest - n).getByText(manga.chapters[n - 1].name, { exact: true }).evaluate((e) => getComputedStyle(e).color);
  expect(await Promise.all([newest - 3, newest, newest - 2].map(nameColour))).toEqual([
    'rgb(255, 82, 82)',
    'rgb(174, 174, 174)',
    'rgb(51, 51, 51)',
  ]);
  await screenshot(page, 'reader-7-back-on-detail');
  expect(errors).toEqual([]);
});
