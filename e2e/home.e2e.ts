/*
 * Takes one long walk through the home tab: banner, notice line, gift ad, search, section grids,
 * the full list of a section and the detail page. The server's remote config is set before the
 * page opens, because the app reads it at start. The steps share one page and build on each
 * other's scroll position and open pages, so their order matters. Each page opened on top is
 * closed again before the next step, except the detail at the end.
 */
import type { Browser } from 'playwright-core';

import { admin, launch, openSignedIn, screenshot } from './browser';
import { holdsStill, imagesLoaded, scrollSettled } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  // Read by the splash at start: ads on, a test ad unit, and a notice line.
  await admin('remote-config', { key: 'ads_enable', value: 'true' });
  await admin('remote-config', { key: 'ads_intertitial', value: 'e2e-interstitial' });
  await admin('remote-config', { key: 'marquee_txt', value: 'Welcome to Vellmora! New chapters every day.' });
});
// The config is set once for the whole file, so it is also reset once, at the end, for the files
// that use the same server after it.
afterAll(async () => {
  await admin('reset');
  await browser.close();
});

it('shows the banner, notice and sections, gates the gift ad and opens search, lists and manga', async () => {
  const { page, errors } = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByTestId('home-section').first().waitFor({ state: 'visible', timeout: 20000 });
  await home.getByTestId('carousel-slide').first().waitFor({ state: 'visible' });
  await imagesLoaded(page); // covers and banners
  expect(await home.getByTestId('home-marquee').count()).toBe(1);
  // Nothing makes the document taller than the window, so no tap or focus can shift the whole app.
  expect(await page.evaluate(() => [document.documentElement.scrollHeight, window.innerHeight])).toEqual([844, 844]);
  await home.getByText('Trending', { exact: true }).waitFor({ state: 'visible' });
  await screenshot(page, 'home-1-top');

  // The banner moves on by itself.
  const shownSlide = () =>
    home.getByTestId('carousel-dot').evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('aria-selected') === 'true'));
  // Read before the wait below, so the pair shows a move from slide 0 to slide 1 without any
  // touch.
  const firstSlide = await shownSlide();
  await page.waitForFunction(
    () => {
      // This function runs inside the page, where the test's locators do not exist, so the dots
      // are looked up again by selector.
      const dots = Array.from(document.querySelectorAll('[data-testid="tab-body-0"] [data-testid="carousel-dot"]'));
      return dots.findIndex((dot) => dot.getAttribute('aria-selected') === 'true') === 1;
    },
    undefined,
    { timeout: 8000 },
  );
  expect(firstSlide).toBe(0);
  // ...and scrolls the second banner into view.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="tab-body-0"] [data-testid="carousel"]')?.scrollLeft ?? 0) >= 389,
    undefined,
    {
      timeout: 3000,
    },
  );
  // The wait above accepts 389, one pixel short of a slide 390 wide, so the last of the movement
  // may still be under way.
  await holdsStill(home.getByTestId('carousel-slide').nth(1));
  await screenshot(page, 'home-1b-next-slide');

  // The notice line keeps moving.
  const marqueeX = () => home.getByTestId('home-marquee-row').evaluate((el) => el.getBoundingClientRect().x);
  const firstX = await marqueeX();
  // The starting position is passed as an argument because a function sent to the page cannot see
  // the test's variables.
  await page.waitForFunction(
    (firstX) => document.querySelector('[data-testid="tab-body-0"] [data-testid="home-marquee-row"]')?.getBoundingClientRect().x !== firstX,
    firstX,
  );
  expect(await marqueeX()).not.toBe(firstX);

  // The first tap shows a test ad; the next one within two minutes is refused.
  await home.getByLabel('Gift').click();
  const ad = page.getByTestId('test-interstitial-ad');
  await ad.waitFor({ state: 'visible', timeout: 5000 });
  await screenshot(page, 'home-2-interstitial');
  await page.getByLabel('Close ad').click();
  await ad.waitFor({ state: 'detached' });
  // Tapped right after the first ad is closed, well within the two minutes, so the refusal does
  // not depend on a changed clock.
  await home.getByLabel('Gift').click();
  await page.getByText('Sorry. No Ads available!').waitFor({ state: 'visible', timeout: 5000 });
  await holdsStill(page.getByText('Sorry. No Ads available!')); // the toast slides in
  await screenshot(page, 'home-3-no-ads-toast');
  const stored = await page.evaluate(() => localStorage.getItem('SharedPreferencesKey.ADS_INTERTITIAL_LAST_SEEN_TIME'));
  // The time the ad was last seen is kept as text made only of digits, inside a record that names
  // its kind.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ kind: 'text', value: expect.stringMatching(/^\d+$/) });

  await home.getByLabel('Search').click();
  await page.getByTestId('search-page').waitFor({ state: 'visible' });
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByTestId('search-page').waitFor({ state: 'detached' });

  // Further down: the sections' grids.
  await home.getByText('Latest Updates', { exact: true }).scrollIntoViewIfNeeded();
  await holdsStill(home.getByText('Latest Updates', { exact: true }));
  await imagesLoaded(page);
  await screenshot(page, 'home-4-sections');
  await home.getByText('Raw Manga', { exact: true }).scrollIntoViewIfNeeded();
  await holdsStill(home.getByText('Raw Manga', { exact: true }));
  await imagesLoaded(page);
  await screenshot(page, 'home-5-sections-more');

  // The tab scrolls inside itself; the document stays where it is.
  const offsets = () =>
    page.evaluate(() => [
      window.scrollY,
      document.querySelector('[data-testid="tab-body-0"] [data-testid="home-scroll"]')?.scrollTop ?? -1,
    ]);
  // The steps above have already scrolled the tab, so settling is measured from this position and
  // not from 0.
  const [, tabBefore] = await offsets();
  // Places the pointer over the listing so that the wheel turns the tab's own scroller.
  await home.getByTestId('home-listing-main').hover();
  await page.mouse.wheel(0, 600);
  await scrollSettled(home.getByTestId('home-scroll'), tabBefore, 600);
  const [documentAfter, tabAfter] = await offsets();
  expect(documentAfter).toBe(0);
  expect(tabAfter).toBeGreaterThan(tabBefore);

  const hot = home.getByTestId('home-section').filter({ hasText: 'Hot Manga' });
  await hot.getByText('See All').click();
  // The list page writes the section's name in capitals. The exact match is case-sensitive, so it
  // cannot settle for the "Hot Manga" heading of the home tab.
  await holdsStill(page.getByText('HOT MANGA', { exact: true }));
  await imagesLoaded(page);
  await screenshot(page, 'home-6-see-all');
  // More than one Back button may be in the document; the last in document order is taken for the
  // page on top.
  await page.getByLabel('Back').last().click();
  await page.getByText('HOT MANGA', { exact: true }).waitFor({ state: 'detached' });

  await home.getByText('Trending', { exact: true }).scrollIntoViewIfNeeded();
  const first = home.getByTestId('item-rank-home').first();
  // Read before the tap, because the detail page is recognised by this name. The home tab can hold
  // the same text, so the last match is the one awaited.
  const name = (await first.locator('div[dir="auto"]').first().innerText()).trim();
  await first.click();
  await page.getByText(name, { exact: true }).last().waitFor({ state: 'visible', timeout: 10000 });
  await holdsStill(page.getByText(name, { exact: true }).last());
  await imagesLoaded(page);
  await screenshot(page, 'home-7-detail');
  expect(errors).toEqual([]);
});
