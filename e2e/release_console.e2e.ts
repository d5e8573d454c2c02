import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { Catalogue } from '../server/catalogue';
import { admin, e2eUser, launch, openPhone } from './browser';
import { openManga } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
afterEach(() => admin('reset'));

const manga = new Catalogue().manga.find((m) => !m.warning && !m.blackList && m.chapters.length >= 2 && !m.webtoon)!;

// The web export is a release build: the app's diagnostic console lines (the API URLs with the user id
// among them) are left out of it, the crash reporter's lines stay.
it('prints only crash lines while a signed-in user searches, opens a manga and reads a chapter', async () => {
  // The search page's suggestions fail once: the crash reporter must still write to the console.
  await admin('fault', { path: '/manga/suggest-search', fail: 'status' });
  const { page, errors } = await openPhone(browser);
  const lines: string[] = [];
  page.on('console', (message) => {
    // Not the browser's own errors, such as the failed request's.
    if (['log', 'info', 'debug'].includes(message.type())) lines.push(message.text());
  });
  await page.evaluate((stored) => localStorage.setItem('platform.auth.currentUser', stored), JSON.stringify(e2eUser));
  await page.reload();

  const detail = await openManga(page, manga.name);
  await detail.getByTestId('chapter-row').first().click();
  const reader = page.getByTestId('reading-page');
  await reader.getByTestId('reading-page-1').waitFor({ state: 'visible', timeout: 15000 });

  expect(lines).toEqual([expect.stringMatching(/^\[crash\] fetchSuggestSearchManga ApiProvider: /)]);
  expect(errors).toEqual([]);
});

it("keeps the crash reporter's line in the bundle and none of the texts that only a diagnostic line prints", () => {
  const dir = path.join(process.env.E2E_WEB_ROOT || path.join(__dirname, '..', 'dist'), '_expo/static/js/web');
  const code = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
  for (const text of [' show nativeAds ', 'call api save fcmToken: ', 'Ad loadCompleted', 'Signout Facebook', 'InterstitialAd event: ']) {
    expect({ text, found: code.includes(text) }).toEqual({ text, found: false });
  }
  expect(code).toContain('[crash] ');
});
