/*
 * Walks one search journey in a real browser, from the Genre tab's app bar through suggestions,
 * results and history, and back again. A request listener records the key and page of the search
 * calls, and later steps compare that record with what the screen shows. The steps build on one
 * another: the first suggestion supplies the key, and searching it creates the history row that
 * starts the second search.
 */
import type { Browser } from 'playwright-core';

import { launch, openSignedIn, screenshot } from './browser';
import { holdsStill, imagesLoaded, tabShown } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

it('searches from a catalogue app bar, keeps the key in the history and searches it again from there', async () => {
  const { page, errors } = await openSignedIn(browser);
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `searchParams.get` decodes the query, so `?key=a%20b&page=1` is recorded as `a b:1` and can
    // be compared with plain text.
    if (url.pathname.endsWith('/manga/search')) searches.push(`${url.searchParams.get('key')}:${url.searchParams.get('page')}`);
  });

  await page.getByRole('tab', { name: 'Genre', exact: true }).waitFor({ state: 'visible', timeout: 20000 });
  await page.getByRole('tab', { name: 'Genre', exact: true }).click();
  // The pages scroll inside themselves: a tab tap never moves the document.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await tabShown(page, 1);
  await page.getByTestId('tab-body-1').getByLabel('Search', { exact: true }).click();

  const searchPage = page.getByTestId('search-page');
  const field = searchPage.getByTestId('search-field');
  await field.waitFor({ state: 'visible' });
  const chips = page.getByTestId('suggest-list').getByRole('button');
  await chips.first().waitFor({ state: 'visible', timeout: 15000 });
  await holdsStill(searchPage); // the page slides in
  await screenshot(page, 'search-1-suggestions');

  // A word of the first suggested title is sure to find something.
  const title = (await chips.first().innerText()).trim();
  const key = title.split(' ')[0];
  // The spaces around the key are deliberate. For the title `Blue Moon` the field gets `  Blue `,
  // yet the request must read `Blue:1`, so the app has to trim before it searches.
  await field.fill(`  ${key} `);
  await page.getByLabel('Clear', { exact: true }).waitFor({ state: 'visible' });
  await field.press('Enter');
  await searchPage.getByTestId('item-listview').first().waitFor({ state: 'visible', timeout: 15000 });
  // Ten results leave the loader cell on screen, so the second page may follow: only first pages count here.
  const firstPages = () => searches.filter((search) => search.endsWith(':1'));
  expect(firstPages()).toEqual([`${key}:1`]);
  await imagesLoaded(page);
  await screenshot(page, 'search-2-results');

  await page.getByLabel('Clear', { exact: true }).click();
  await searchPage.getByText('Suggest', { exact: true }).waitFor({ state: 'visible' });
  const history = page.getByTestId('history-row');
  await history.first().waitFor({ state: 'visible' });
  // `count` looks once without waiting, hence the wait for the first row before it.
  expect(await history.count()).toBe(1);
  await history.first().getByText(key, { exact: true }).waitFor({ state: 'visible' });
  expect(await field.inputValue()).toBe('');
  await screenshot(page, 'search-3-history');

  await history.first().getByText(key, { exact: true }).click();
  await searchPage.getByTestId('item-listview').first().waitFor({ state: 'visible', timeout: 15000 });
  expect(await field.inputValue()).toBe(key);
  // The second entry proves that tapping the history row sent a new request instead of showing the
  // earlier results again.
  expect(firstPages()).toEqual([`${key}:1`, `${key}:1`]);

  await searchPage.getByText('Cancel', { exact: true }).click();
  await page.getByTestId('tab-body-1').getByText('MANGA BROWSE').waitFor({ state: 'visible' });
  // `detached` asks for more than hidden: the search page must leave the document, which the field
  // count then confirms.
  await searchPage.waitFor({ state: 'detached' });
  expect(await field.count()).toBe(0);
  expect(errors).toEqual([]);
});
