import type { Browser, Page } from 'playwright-core';

import { Catalogue } from '../server/catalogue';
import { admin, e2eUser, launch, origin, screenshot } from './browser';
import { moveUntil, openManga, quietWindow, waitFor } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
afterEach(() => admin('reset'));

// The first manga of the generated catalogue carries more than two pages of comments.
const manga = new Catalogue().manga.find((m) => m.number === 1)!;

/** A signed-in phone with a touch screen. */
async function openTouchPhone(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  await page.goto(origin() + '/');
  await page.evaluate((stored) => localStorage.setItem('platform.auth.currentUser', stored), JSON.stringify(e2eUser));
  await page.reload();
  return page;
}

/** A one-finger swipe up from (x, fromY) to (x, toY), as touch events. */
async function swipeUp(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts the toasts that come into view from now on: polls the toast host and counts each time a
 * toast text shows after none did (the queue hides one before it shows the next).
 */
function countToasts(page: Page): { shown: string[]; showing: () => boolean; stop: () => Promise<void> } {
  const shown: string[] = [];
  let running = true;
  let previous: string | null = null;
  const done = (async () => {
    while (running) {
      const text = await page
        .evaluate(() => {
          const toast = document.querySelector('[data-testid="custom-toast"]');
          return toast && toast.getAttribute('aria-hidden') !== 'true' ? (toast.textContent ?? '') : null;
        })
        .catch(() => null);
      if (text !== null && previous === null) shown.push(text);
      previous = text;
      await new Promise((resolve) => setTimeout(resolve, 80));
    }
  })();
  return {
    shown,
    showing: () => previous !== null,
    stop: async () => {
      running = false;
      await done;
    },
  };
}

it('a comment sheet toasts a failed later page once, however often the user types afterwards', async () => {
  const page = await openTouchPhone();
  let commentPages = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/feedback/list')) commentPages += 1;
  });
  const detail = await openManga(page, manga.name);
  await detail.getByTestId('detail-comment').click();
  const sheet = page.getByTestId('comment-chapter-bottom-sheet');
  await sheet.getByTestId('comment-row').first().waitFor({ state: 'visible', timeout: 15000 });
  expect(commentPages).toBe(1);

  // The next page fails; the rows stay with one error toast.
  await admin('fault', { path: '/feedback/list', fail: 'status' });
  const toasts = countToasts(page);
  await moveUntil(
    sheet.getByTestId('comment-listing'),
    () => swipeUp(page, 195, 600, 150),
    450,
    () => commentPages >= 2,
    'the next page',
  );
  await waitFor(() => toasts.shown.length > 0, 'the error toast');
  expect(commentPages).toBe(2);

  // Every keystroke draws the sheet again; none brings the toast back.
  const field = sheet.getByPlaceholder('Write a comment...');
  await field.click();
  await field.pressSequentially('hello', { delay: 100 });
  // The error toast has had its time and gone; a second one would follow it within the queue's gap.
  await waitFor(() => !toasts.showing(), 'the error toast to go');
  await quietWindow(page, 1500);
  await toasts.stop();
  await screenshot(page, 'toasts-comment-sheet');
  expect(toasts.shown).toEqual(['An error occurred. Please try again later!']);
  expect(await sheet.getByTestId('comment-row').count()).toBeGreaterThan(0);
  expect(await field.inputValue()).toBe('hello');
});
