import type { Browser } from 'playwright-core';

import { launch, openSignedIn, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

// A row of covers on the 390 px wide phone: a third of the width, at the cards' width-to-height ratio.
const COVER_ROW = 390 / 3 / 0.51;

describe('a grid whose loader cell is on screen', () => {
  it('asks for the next page without a scroll, and the "01" that ends the list takes the loader away', async () => {
    const { page, errors } = await openSignedIn(browser);
    const tab = page.getByRole('tab', { name: 'Genre', exact: true });
    await tab.waitFor({ state: 'visible', timeout: 20000 });
    await tab.click();
    const genre = page.getByTestId('tab-body-1');
    await genre.getByTestId('item-listview').first().waitFor({ state: 'visible', timeout: 15000 });

    // Ongoing fantasy by latest update: eight covers, three rows, the loader beside the last two.
    await genre.getByLabel('Filter').click();
    const dialog = page.getByTestId('genre-dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByTestId('chip-status-ONGOING').click();
    await dialog.getByTestId('chip-sort-LAST_UPDATED').click();
    await dialog.getByTestId('chip-genre-FANTASY').click();
    const asked = (n: string) => (url: URL) =>
      url.pathname.endsWith('/manga/genre') && url.searchParams.get('genre') === 'FANTASY' && url.searchParams.get('page') === n;
    const firstPage = page.waitForRequest((request) => asked('1')(new URL(request.url())));
    const secondPage = page.waitForRequest((request) => asked('2')(new URL(request.url())));
    await dialog.getByText('Search', { exact: true }).click();
    await firstPage;
    await secondPage;

    const grid = genre.getByTestId('manga-listing');
    await grid.getByTestId('loader-cell').waitFor({ state: 'detached' });
    expect(await genre.getByTestId('item-listview').count()).toBe(8);
    // The grid is a little taller than its screen, and nobody scrolled it.
    const { top, overflow } = await grid.evaluate((el) => ({ top: el.scrollTop, overflow: el.scrollHeight - el.clientHeight }));
    expect(top).toBe(0);
    expect(overflow).toBeGreaterThan(0);
    expect(overflow).toBeLessThan(COVER_ROW);
    await page.getByText('No manga. Please try again later!').waitFor({ state: 'visible' });
    await screenshot(page, 'paging-1-loader-in-view-ended');
    expect(errors).toEqual([]);
  });
});
