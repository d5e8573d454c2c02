import type { Browser, Page } from 'playwright-core';

import { admin, launch, openPhone, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
afterEach(() => admin('remote-config', { key: 'android_verion_code', value: null }));

const tabTitles = ['Home', 'Genre', 'Last Updated', 'Top Manga', 'Setting'];

async function expectMainPage(page: Page): Promise<void> {
  for (const title of tabTitles) {
    await page.getByText(title, { exact: true }).last().waitFor({ state: 'visible', timeout: 15000 });
  }
}

it('starts on the splash, signs in with Google, reaches the five tabs, and a restart skips sign-in', async () => {
  const { page, errors } = await openPhone(browser);
  await page.getByText('Enjoy Your Vellmora Times').first().waitFor({ state: 'visible' });
  await screenshot(page, 'start-1-splash');

  await page.getByText('Continue with Google').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'start-2-sign-in');

  await page.getByText('Continue with Google').click();
  await expectMainPage(page);
  await screenshot(page, 'start-3-main-page');

  await page.reload();
  await page.getByText('Enjoy Your Vellmora Times').first().waitFor({ state: 'visible' });
  await expectMainPage(page);
  expect(await page.getByText('Continue with Google').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('offers the update when the remote version differs, and Cancel goes on with the start', async () => {
  await admin('remote-config', { key: 'android_verion_code', value: '6' });
  const { page, errors } = await openPhone(browser);
  await page.getByText('Cancel', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await page.getByText('Update', { exact: true }).waitFor({ state: 'visible' });
  await page.waitForTimeout(600); // let the dialog finish fading in
  await screenshot(page, 'start-4-update-dialog');

  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Continue with Google').waitFor({ state: 'visible', timeout: 15000 });
  expect(errors).toEqual([]);
});
