/*
 * Checks how the home tab and the reader cope with a successful reply that carries no data. A
 * route handler in the browser answers the first matching request in the server's place and lets
 * later ones through, so each test can stage one empty reply among real ones. Nothing is changed
 * on the server, so no reset is needed between tests.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { Catalogue } from '../server/catalogue';
import { launch, openSignedIn, screenshot } from './browser';
import { openManga } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

// The sample server never answers "00" without data; these tests answer so in its place, once.
const emptyReply = (route: Route) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '00', message: 'Success', data: null }) });

async function answerOnceEmpty(page: Page, path: string): Promise<void> {
  let answered = false;
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) => {
      // After the first match, requests go on as if this route were not there. The flag is set
      // before the reply is sent, so a second request arriving meanwhile already passes through.
      if (answered) return route.fallback();
      answered = true;
      return emptyReply(route);
    },
  );
}

/** Waits until the page `testID` has slid fully in. */
const slidIn = (page: Page, testID: string) =>
  page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left === 0, testID);

describe('a "00" reply without data', () => {
  it('leaves the home tab as a "01" does: the carousel, no sections and the "No manga" toast', async () => {
    const { page, errors } = await openSignedIn(browser);
    await answerOnceEmpty(page, '/manga/home');
    // Signing in opened the app before the route was in place; the reload makes the home request
    // that gets the empty reply.
    await page.reload();
    const home = page.getByTestId('tab-body-0');
    await home.getByTestId('carousel-slide').first().waitFor({ state: 'visible', timeout: 20000 });
    await slidIn(page, 'home-page');
    await page.getByText('No manga. Please try again later!').waitFor({ state: 'visible' });
    // The toast above shows that the reply was handled, so these counts, which do not wait, are
    // not taken too early.
    expect(await home.getByTestId('home-section').count()).toBe(0);
    expect(await home.getByTestId('loader').count()).toBe(0);
    await screenshot(page, 'empty-1-home-sections');
    expect(errors).toEqual([]);
  });

  it('shows the reader connection view over a bar that still moves to the next chapter', async () => {
    // The test opens the second row, and rows run newest first, so one newer chapter is left for
    // the next button. A manga with a warning would put the adult confirmation in the way.
    const manga = new Catalogue().manga.find((m) => !m.warning && !m.blackList && m.chapters.length >= 3 && !m.webtoon)!;
    const { page, errors } = await openSignedIn(browser);
    await answerOnceEmpty(page, '/manga/chapter-img');
    const detail = await openManga(page, manga.name);
    await detail.getByTestId('chapter-row').nth(1).click();

    const reader = page.getByTestId('reading-page');
    await reader.getByText('Connection interrupted').waitFor({ state: 'visible', timeout: 15000 });
    await reader.getByTestId('reading-bar').getByLabel('Next chapter').waitFor({ state: 'visible' });
    expect(await reader.getByTestId('reading-image-listing').count()).toBe(0);
    await slidIn(page, 'reading-page');
    await screenshot(page, 'empty-2-reader-connection-view');

    // The one empty reply is spent, so this chapter's images come from the server and the
    // connection view must go.
    await reader.getByLabel('Next chapter').click();
    await reader.getByTestId('reading-page-1').waitFor({ state: 'visible', timeout: 15000 });
    expect(await reader.getByText('Connection interrupted').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
