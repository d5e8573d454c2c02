/*
 * Opens a fresh phone page and passes once the root element holds a visible node and some text,
 * with no uncaught page error by then.
 */
import type { Browser } from 'playwright-core';

import { launch, openPhone, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

it('loads the app and shows its first screen', async () => {
  const { page, errors } = await openPhone(browser);
  await page.waitForSelector('#root *', { state: 'visible' });
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
  await screenshot(page, 'app-loads');
  expect(errors).toEqual([]);
});
