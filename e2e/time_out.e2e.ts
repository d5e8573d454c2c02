import type { Browser } from 'playwright-core';

import { admin, launch, openSignedIn, screenshot } from './browser';
import { quietWindow } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
// The reset also wakes the request the server holds back.
afterEach(() => admin('reset'));

const HTTP_LIMIT_MS = 30_000;

it('a detail page whose reply never comes shows its error view once the HTTP limit has passed', async () => {
  const { page, errors } = await openSignedIn(browser);
  // The page runs on a clock the test can move: the built app keeps its real limit, and nobody waits 30 s.
  await page.clock.install();
  await page.reload();
  const crashLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[crash]')) crashLines.push(message.text());
  });
  const cell = page.getByTestId('home-listing-cell').first();
  await cell.waitFor({ state: 'visible', timeout: 20000 });
  await admin('fault', { path: '/manga/detail', delayMs: 60_000 });
  await cell.click();

  await page.getByTestId('detail-loading').waitFor({ state: 'visible' });
  await page.clock.runFor(HTTP_LIMIT_MS - 1000);
  await quietWindow(page); // no error view and no report before the limit
  expect(await page.getByTestId('detail-loading').isVisible()).toBe(true);
  expect(crashLines).toEqual([]);

  await page.clock.runFor(1000);
  await page.getByText('Connection interrupted', { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
  await screenshot(page, 'time-out-detail');
  // The report names the operation and the kind of failure, not the URL with the user id.
  expect(crashLines).toEqual(['[crash] fetchDetailManga ApiProvider: /manga/detail: no complete reply in time (HttpTimeoutError)']);
  expect(errors).toEqual([]);
});
