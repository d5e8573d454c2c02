/*
 * Takes a signed-in reader through the settings page to Favourites and History, first with
 * something followed and read, then with nothing, then with an empty reply put in place of the
 * server's. The tests share one browser, but each signs in on a page of its own and ends by
 * checking that the page collected no errors. The names expected on screen come from a catalogue
 * built in the test process, so nothing has to be read back from the server to know them. The
 * first test depends on its order: the follows and the chapter read at its start are what the
 * later pages must show.
 */
import type { Browser } from 'playwright-core';

import { Catalogue } from '../server/catalogue';
import { admin, e2eUser, launch, openSignedIn, origin, screenshot } from './browser';
import { holdsStill, imagesLoaded, openFromSearch, openTab, quietWindow } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
// The arrow returns the call's result, so Jest waits for the reset before it starts the next test.
afterEach(() => admin('reset'));

// The server's catalogue is generated from a fixed seed: the same manga and chapters here.
const readable = new Catalogue().manga.filter((m) => !m.warning && !m.blackList && m.chapters.length >= 3);
/**
 * The filter leaves manga with at least three chapters, so the second newest row and
 * chapters[length - 2] both exist below.
 */
const followed = readable[0];
const alsoFollowed = readable[1];
/**
 * "Chapter 12: Home" becomes "Ch. 12": the word is shortened, then all from the first colon on is
 * dropped. A name without a colon keeps its full length.
 */
const short = (name: string) => name.replaceAll('Chapter', 'Ch.').split(':')[0];

it('follows from the detail page, edits Favourites, finds the chapter read in History, and signs out', async () => {
  const { page, errors } = await openSignedIn(browser);
  // One followed earlier, as another device would have done.
  const created = await fetch(
    `${origin()}/vellmora-app-api/follow/create?uid=${encodeURIComponent(e2eUser.uid)}&url=${encodeURIComponent(alsoFollowed.url)}`,
    { method: 'POST' },
  );
  // A refused follow stops the test here instead of showing up much later as a missing card.
  expect(created.ok).toBe(true);

  await openFromSearch(page, followed.name);
  const detail = page.getByTestId('detail-page');
  await detail.getByTestId('detail-follow').getByText('Subscribe', { exact: true }).click();
  await page.getByText('Subscribe success!').waitFor({ state: 'visible' });
  // Read the second newest chapter, then come back to the main page.
  const rows = detail.getByTestId('chapter-row');
  // Rows run newest first, so index 1 is chapters[length - 2], the chapter that History must name
  // further down.
  await rows.nth(1).click();
  await page.getByTestId('reading-page').getByTestId('reading-page-1').waitFor({ state: 'visible', timeout: 15000 });
  await page.goBack();
  await detail.waitFor({ state: 'visible' });
  // Two more steps back: from the detail page to the search it was opened from, then to the main
  // page with its tabs.
  await page.goBack();
  await page.goBack();

  await openTab(page, 'Setting');
  const settings = page.getByTestId('setting-page');
  await settings.getByText(e2eUser.displayName, { exact: true }).waitFor({ state: 'visible' });
  await settings.getByText('Light Mode', { exact: true }).waitFor({ state: 'visible' });
  await screenshot(page, 'library-1-settings');

  await settings.getByTestId('setting-item-Favourites').click();
  const favourites = page.getByTestId('follow-page');
  const cards = favourites.getByTestId('item-listview-follow');
  await favourites.getByText('SUBSCRIBED', { exact: true }).waitFor({ state: 'visible' });
  // count() reads the page at once and does not retry, so the second card has to be there before
  // the cards are counted.
  await cards.nth(1).waitFor({ state: 'visible', timeout: 15000 });
  expect(await cards.count()).toBe(2);
  // Newest follow first.
  await cards.nth(0).getByText(followed.name, { exact: true }).waitFor({ state: 'visible' });
  await cards.nth(1).getByText(alsoFollowed.name, { exact: true }).waitFor({ state: 'visible' });
  await imagesLoaded(page); // covers
  await screenshot(page, 'library-2-favourites');

  await favourites.getByLabel('Edit', { exact: true }).click();
  await favourites.getByTestId('follow-delete').waitFor({ state: 'visible' });
  expect(await favourites.getByTestId('follow-check').count()).toBe(2);
  // Only the older follow is marked, so the delete below must take alsoFollowed and leave
  // followed.
  await cards.nth(1).getByTestId('follow-check').click();
  await cards.nth(1).getByTestId('follow-dimmed').waitFor({ state: 'visible' });
  await screenshot(page, 'library-3-edit-marked');

  await favourites.getByTestId('follow-delete').click();
  // The delete button exists only in edit mode, so its removal shows that the mode has ended. The
  // card's own removal is waited for separately.
  await favourites.getByTestId('follow-delete').waitFor({ state: 'detached' });
  await favourites.getByText(alsoFollowed.name, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
  // The refresh shows the loader until its reply: wait for the remaining card before counting.
  await cards.nth(0).getByText(followed.name, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  expect(await cards.count()).toBe(1);
  await holdsStill(cards.nth(0));
  await imagesLoaded(page);
  await screenshot(page, 'library-4-after-delete');
  await favourites.getByLabel('Back').click();
  await favourites.waitFor({ state: 'detached' });

  await settings.getByTestId('setting-item-History').click();
  const history = page.getByTestId('recent-page');
  await history.getByText('RECENTS', { exact: true }).waitFor({ state: 'visible' });
  const recent = history.getByTestId('item-listview').filter({ hasText: followed.name });
  await recent.waitFor({ state: 'visible', timeout: 15000 });
  const chapters = followed.chapters;
  // The chapter read comes first, then the newest one. The catalogue lists chapters oldest first,
  // the reverse of the detail rows: with twelve chapters this gives "Ch. 11 | Ch. 12".
  const subtitle = `${short(chapters[chapters.length - 2].name)} | ${short(chapters[chapters.length - 1].name)}`;
  await recent.getByText(subtitle, { exact: true }).waitFor({ state: 'visible' });
  await imagesLoaded(page);
  await screenshot(page, 'library-5-history');
  await history.getByLabel('Back').click();
  await history.waitFor({ state: 'detached' });

  await settings.getByText('SignOut', { exact: true }).click();
  await page.getByText('Signout success').waitFor({ state: 'visible' });
  await page.getByText('Continue with Google', { exact: true }).waitFor({ state: 'visible' });
  // getItem returns null only for a missing key, so this proves that the stored user is gone, not
  // merely that the sign-in page is drawn.
  expect(await page.evaluate(() => localStorage.getItem('platform.auth.currentUser'))).toBeNull();
  await holdsStill(page.getByText('Continue with Google', { exact: true })); // the sign-in page slides in
  await screenshot(page, 'library-6-signed-out');
  expect(errors).toEqual([]);
});

it('shows the empty views of a user who follows and has read nothing', async () => {
  // A uid of its own keeps the first test's follows and reading out of this user's lists.
  const { page, errors } = await openSignedIn(browser, { ...e2eUser, uid: 'google-e2e-newcomer', displayName: 'New Reader' });
  await openTab(page, 'Setting');
  const settings = page.getByTestId('setting-page');
  await settings.getByText('New Reader', { exact: true }).waitFor({ state: 'visible' });

  await settings.getByTestId('setting-item-Favourites').click();
  const favourites = page.getByTestId('follow-page');
  await favourites.getByText('No favourites yet', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await favourites.getByLabel('Edit', { exact: true }).click();
  await quietWindow(page); // no edit mode comes
  // Waiting for the button to be absent would succeed at once, even if it were about to appear.
  // That is why the quiet window comes before this count.
  expect(await favourites.getByTestId('follow-delete').count()).toBe(0);
  await screenshot(page, 'library-7-no-favourites');
  await favourites.getByLabel('Back').click();
  await favourites.waitFor({ state: 'detached' });

  await settings.getByTestId('setting-item-History').click();
  const history = page.getByTestId('recent-page');
  await history.getByTestId('layout-no-recent').waitFor({ state: 'visible', timeout: 15000 });
  await holdsStill(history.getByTestId('layout-no-recent')); // the page slides in
  await screenshot(page, 'library-8-no-history');
  expect(errors).toEqual([]);
});

it('ends Favourites and History on an empty "00" page as on "01", with the app bar in view', async () => {
  const { page, errors } = await openSignedIn(browser);
  // The sample server answers "01" for an empty list; this server answers an empty page instead.
  await page.route(/\/(follow|recent)\/list/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '00', message: 'Success', data: [], currentPage: 0 }) }),
  );
  // The replaced reply is in place before either list is opened, and it applies to this page
  // alone.
  await openTab(page, 'Setting');
  const settings = page.getByTestId('setting-page');

  for (const [row, pageId, emptyView] of [
    ['Favourites', 'follow-page', 'layout-no-follow'],
    ['History', 'recent-page', 'layout-no-recent'],
  ]) {
    await settings.getByTestId(`setting-item-${row}`).click();
    const opened = page.getByTestId(pageId);
    await opened.getByTestId(emptyView).waitFor({ state: 'visible', timeout: 15000 });
    await holdsStill(opened.getByTestId('app-bar')); // the page slides in
    // The empty page has to count as the end of the list: one still expecting more would keep its
    // loader.
    expect(await opened.getByTestId('loader-cell').count()).toBe(0);
    // Measured only once the bar is at rest. A bar without a box gives undefined, which fails here
    // too.
    expect((await opened.getByTestId('app-bar').boundingBox())?.y).toBe(0);
    await screenshot(page, `library-9-empty-page-${row.toLowerCase()}`);
    await opened.getByLabel('Back').click();
    await opened.waitFor({ state: 'detached' });
  }
  expect(errors).toEqual([]);
});
