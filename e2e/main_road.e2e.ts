/*
 * Walks from the home listing to a manga's detail page, into the reader, and back out with the
 * browser's own back button. What it guards is the reload on return: the detail replies are
 * recorded from the page's network traffic and checked once the reader has gone.
 */
import type { Browser } from 'playwright-core';

import { admin, launch, openSignedIn, screenshot } from './browser';
import { waitFor } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
afterEach(() => admin('reset'));

it('opens a manga, reads it, and the browser back returns to the refreshed detail page', async () => {
  const { page, errors } = await openSignedIn(browser);
  const cell = page.getByTestId('home-listing-cell').first();
  await cell.waitFor({ state: 'visible', timeout: 20000 });
  await cell.click();

  const detail = page.getByTestId('detail-page');
  await detail.getByTestId('chapter-row').first().waitFor({ state: 'visible', timeout: 15000 });
  // Recording starts only after the chapter rows are visible, so the reply that first filled the
  // page is not counted.
  const detailReplies: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/detail')) detailReplies.push(response.status());
  });

  await detail.getByTestId('detail-read').last().click();
  const reader = page.getByTestId('reading-page');
  await reader.getByTestId('reading-short-name').waitFor({ state: 'visible', timeout: 15000 });
  await reader.locator('img').first().waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'road-1-reading');

  await page.goBack();
  await detail.getByTestId('chapter-row').first().waitFor({ state: 'visible', timeout: 15000 });
  await reader.waitFor({ state: 'detached', timeout: 15000 });
  // The reader leaves with "OK", and the detail page then reloads its chapter state.
  await waitFor(() => detailReplies.length > 0, 'the detail reply');
  // One entry means one reload: a failed reply, or a second one by this point, breaks the match.
  expect(detailReplies).toEqual([200]);
  await screenshot(page, 'road-2-back-on-detail');

  // A second back leaves the detail page for the home tab.
  await page.goBack();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15000 });
  expect(errors).toEqual([]);
});
