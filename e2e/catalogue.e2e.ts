import type { Browser, Page } from 'playwright-core';

import { launch, openSignedIn, screenshot } from './browser';
import { holdsStill, imagesLoaded, moveUntil, tabShown, waitFor } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** Every catalogue list request the page makes, as its query parameters. */
function recordListRequests(page: Page): URLSearchParams[] {
  // The array is returned at once and filled by the listener afterwards, so callers read it again
  // each time rather than copy it.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/manga/genre')) seen.push(url.searchParams);
  });
  return seen;
}

async function openTab(page: Page, title: string, index: number) {
  await page.getByRole('tab', { name: title, exact: true }).click();
  // The pages scroll inside themselves: a tab tap never moves the document.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  // The tab bodies fade for half a second; let them settle before looking.
  await tabShown(page, index);
  return page.getByTestId(`tab-body-${index}`);
}

it('browses by genre with the filter, pages on scrolling, and shows the latest updates and the rankings', async () => {
  const { page, errors } = await openSignedIn(browser);
  const requests = recordListRequests(page);
  await page.getByRole('tab', { name: 'Genre', exact: true }).waitFor({ state: 'visible', timeout: 20000 });

  const genre = await openTab(page, 'Genre', 1);
  await genre.getByText('MANGA BROWSE').waitFor({ state: 'visible' });
  await genre.getByTestId('item-listview').first().waitFor({ state: 'visible', timeout: 15000 });
  await imagesLoaded(page); // covers
  await screenshot(page, 'catalogue-1-genre');

  // Scrolling to the end of the grid asks for the next page.
  const pagesAsked = () => requests.filter((q) => q.get('sort') === 'TOP_ALL' && q.get('genre') === 'ALL').map((q) => q.get('page'));
  await genre.getByTestId('manga-listing').hover();
  await moveUntil(
    genre.getByTestId('manga-listing'),
    () => page.mouse.wheel(0, 1500),
    1500,
    () => pagesAsked().includes('2'),
    'page 2',
  );
  expect(pagesAsked()).toEqual(['1', '2']);

  await genre.getByLabel('Filter').click();
  const dialog = page.getByTestId('genre-dialog');
  await holdsStill(dialog);
  await screenshot(page, 'catalogue-2-genre-dialog');
  await dialog.getByTestId('chip-status-COMPLETED').click();
  await dialog.getByTestId('chip-genre-ROMANCE').click();
  await dialog.getByTestId('chip-sort-MANGA_NAME').click();
  // The chosen chips are drawn on the accent gradient.
  await dialog.getByTestId('chip-sort-MANGA_NAME').locator('[style*="linear-gradient"]').waitFor({ state: 'visible' });
  await screenshot(page, 'catalogue-3-genre-dialog-chosen');
  await dialog.getByText('Search', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await waitFor(() => requests.some((q) => q.get('genre') === 'ROMANCE'), 'the filtered list');
  const filtered = requests.find((q) => q.get('genre') === 'ROMANCE')!;
  expect([filtered.get('sort'), filtered.get('status'), filtered.get('page')]).toEqual(['MANGA_NAME', 'COMPLETED', '1']);
  await genre.getByTestId('item-listview').first().waitFor({ state: 'visible' });
  // Too few covers to fill the screen: the grid asks on at once, until the server's "01" ends it.
  await waitFor(() => requests.some((q) => q.get('genre') === 'ROMANCE' && q.get('page') === '2'), 'the page after a short first one');
  await genre.getByTestId('loader-cell').waitFor({ state: 'detached' });
  await imagesLoaded(page);
  await screenshot(page, 'catalogue-4-genre-filtered');

  const latest = await openTab(page, 'Last Updated', 2);
  await latest.getByText('LAST UPDATED').waitFor({ state: 'visible' });
  await latest.getByTestId('item-listview').first().waitFor({ state: 'visible', timeout: 15000 });
  expect(await latest.getByLabel('Back').count()).toBe(0);
  await imagesLoaded(page);
  await screenshot(page, 'catalogue-5-last-updated');

  const top = await openTab(page, 'Top Manga', 3);
  await top.getByText('TOP MANGA').waitFor({ state: 'visible' });
  await top.getByTestId('rank-row').first().waitFor({ state: 'visible', timeout: 15000 });
  await imagesLoaded(page);
  await screenshot(page, 'catalogue-6-top-daily');
  const sorts = () => requests.map((q) => q.get('sort')).filter((s) => s?.startsWith('TOP_') && s !== 'TOP_ALL');
  expect(sorts()).toEqual(['TOP_DAY']);

  await top.getByRole('tab', { name: 'Total', exact: true }).click();
  await waitFor(() => requests.filter((q) => q.get('sort') === 'TOP_ALL' && q.get('genre') === 'ALL').length === 3, 'the total ranking');
  // The pages slide, then the covers load.
  const total = top.getByTestId('rank-tab-TOP_ALL');
  await holdsStill(total.getByTestId('rank-row').first());
  await imagesLoaded(page);
  await screenshot(page, 'catalogue-7-top-total');
  await total.getByTestId('rank-row').first().waitFor({ state: 'visible' });
  expect(await top.getByTestId('rank-tab-TOP_WEEK').getByTestId('rank-row').count()).toBe(0);

  expect(errors).toEqual([]);
});
