/*
 * Walks through the detail page of a manga: its header, tabs and follow button, the adult
 * confirmation in front of the reader, and the loading and error views. Each test signs in on a
 * fresh page of the shared browser, reaches the detail from the home tab or the search, and
 * expects no page errors at the end. Follows and armed faults live on the shared server, hence the
 * reset after each test.
 */
import type { Browser, Page } from 'playwright-core';

import { admin, launch, openSignedIn, screenshot } from './browser';
import { holdsStill, imagesLoaded, openFromSearch, scrollSettled, scrollTopOf } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
afterEach(() => admin('reset'));

/** The follow requests the page sends, as their paths' last parts ("create", "remove"). */
function recordFollowRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only paths that end in one of the two words count; a path ending in /follow/create is
    // recorded as "create".
    const match = /\/follow\/(create|remove)$/.exec(new URL(request.url()).pathname);
    if (match) seen.push(match[1]);
  });
  return seen;
}

it('opens a manga from the home tab: header, chapters, description, follow and unfollow', async () => {
  const { page, errors } = await openSignedIn(browser);
  const follows = recordFollowRequests(page);
  const cell = page.getByTestId('home-listing-cell').first();
  await cell.waitFor({ state: 'visible', timeout: 20000 });
  // The manga is whichever one the home tab shows first, so its title is read from the cell before
  // the tap. Only the first line is taken, as a cell's text can run over several.
  const title = (await cell.innerText()).split('\n')[0].trim();
  await cell.click();

  const detail = page.getByTestId('detail-page');
  await detail.getByTestId('detail-bottom-bar').waitFor({ state: 'visible', timeout: 15000 });
  // The title can appear more than once on the page, and waiting on a locator with several matches
  // would throw without first().
  await detail.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
  const rows = detail.getByTestId('chapter-row');
  await rows.first().waitFor({ state: 'visible' });
  await detail.getByText(/^Total: \d+ chapters$/).waitFor({ state: 'visible' });
  expect(await detail.getByRole('tab', { name: 'Chapters' }).getAttribute('aria-selected')).toBe('true');
  await imagesLoaded(page); // covers
  await screenshot(page, 'detail-1-chapters');

  // The header scrolls away and the tab bar stays pinned under the bar with the title.
  const scroller = detail.getByTestId('detail-scroll');
  await scroller.hover();
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the scrolling is done, so the position has to settle before the
  // tab bar is measured.
  await scrollSettled(scroller, 0, 600);
  await holdsStill(detail.getByRole('tablist'));
  await screenshot(page, 'detail-2-collapsed');
  const tabBar = await detail.getByRole('tablist').boundingBox();
  expect(tabBar?.y).toBeGreaterThanOrEqual(50);
  expect(tabBar?.y).toBeLessThanOrEqual(60);
  // The way back starts from the position really reached, which need not be 600. Scrolling by
  // -2000 is more than the way down and so ends at the top.
  const collapsedAt = await scrollTopOf(scroller);
  await page.mouse.wheel(0, -2000);
  await scrollSettled(scroller, collapsedAt, -2000);

  await detail.getByRole('tab', { name: 'Description' }).click();
  await detail.getByText('You may also like').waitFor({ state: 'visible' });
  await detail.getByTestId('detail-infor').getByTestId('item-listview').first().waitFor({ state: 'visible', timeout: 15000 });
  await detail.getByText('Ratings').waitFor({ state: 'visible' });
  await holdsStill(detail.getByTestId('detail-infor'));
  await imagesLoaded(page);
  await screenshot(page, 'detail-3-description');

  const followButton = detail.getByTestId('detail-follow');
  // Without exact, text matches as a part and in any case, so "Subscribe" would also find
  // "Unsubscribe" and the two states could not be told apart.
  await followButton.getByText('Subscribe', { exact: true }).click();
  await page.getByText('Subscribe success!').waitFor({ state: 'visible' });
  await followButton.getByText('Unsubscribe', { exact: true }).waitFor({ state: 'visible' });
  await screenshot(page, 'detail-4-subscribed');
  await followButton.getByText('Unsubscribe', { exact: true }).click();
  await page.getByText('Unsubscribe success!').waitFor({ state: 'visible' });
  await followButton.getByText('Subscribe', { exact: true }).waitFor({ state: 'visible' });
  // One request for each tap, in the order of the taps; a repeated request would fail here too.
  expect(follows).toEqual(['create', 'remove']);

  await detail.getByLabel('Back').click();
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
});

it('asks for the adult confirmation before the first read of a flagged manga, and only until confirmed', async () => {
  const { page, errors } = await openSignedIn(browser);
  // A manga of the sample catalogue whose first genre carries the warning.
  await openFromSearch(page, 'My Savage Rival');

  const detail = page.getByTestId('detail-page');
  await detail.getByTestId('detail-bottom-bar').waitFor({ state: 'visible', timeout: 15000 });
  await detail.getByTestId('detail-read').click();
  const sheet = page.getByTestId('confirm-adult');
  await sheet.waitFor({ state: 'visible' });
  await holdsStill(sheet); // the sheet rises
  await screenshot(page, 'detail-5-confirm-adult');

  await sheet.getByText('Cancel', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // Cancelling must not count as consent: the same button has to raise the sheet again, or the tap
  // on Confirm below would find nothing.
  await detail.getByTestId('detail-read').click();
  await sheet.getByText('Confirm', { exact: true }).click();
  // Either test id is accepted as proof that the reader was reached.
  const reader = page.locator('[data-testid="reading-page"], [data-testid="page-ReadingPage"]');
  await reader.first().waitFor({ state: 'visible', timeout: 15000 });
  // The key ends in the manga's own address, so the consent is kept for each manga separately. The
  // answer is looked for inside the stored text, not compared with the whole of it.
  expect(await page.evaluate(() => localStorage.getItem('CONFIRM_ADULT_https://vellmora.example/manga/m018-my-savage-rival'))).toContain(
    'ACCEPT',
  );
  expect(errors).toEqual([]);
});

it('shows the loading view while the detail is on its way, and the error view when it fails', async () => {
  const { page, errors } = await openSignedIn(browser);
  const cell = page.getByTestId('home-listing-cell').first();
  await cell.waitFor({ state: 'visible', timeout: 20000 });
  // Armed after the home tab has loaded and just before the tap. The delay of 1500 ms keeps the
  // loading view up long enough to be seen and captured before the failure arrives.
  await admin('fault', { path: '/manga/detail', fail: 'status', delayMs: 1500 });
  await cell.click();
  await page.getByTestId('detail-loading').waitFor({ state: 'visible' });
  await holdsStill(page.getByTestId('detail-loading')); // the page slides in
  await screenshot(page, 'detail-6-loading');
  await page.getByText('Connection interrupted', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await page.getByText('Sorry. Try again later!', { exact: true }).waitFor({ state: 'visible' });
  await screenshot(page, 'detail-7-error');
  // The error view has no Back button of its own inside the detail page. By now its texts have
  // shown, so a count of zero is not just an early look.
  expect(await page.getByTestId('detail-page').getByLabel('Back').count()).toBe(0);
  expect(errors).toEqual([]);
});
