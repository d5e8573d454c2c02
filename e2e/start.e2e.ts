/*
 * Checks the app's start and its tab switching in three tests that share one browser. The first
 * goes from splash through sign-in to the tabs, then reloads to show that the sign-in was kept.
 * The second changes the remote version before the app opens, so that the start is interrupted by
 * the update dialog. The third starts signed in and measures scroll position, opacity and pointer
 * handling inside the page, since these have no text to wait for.
 */
import type { Browser, Page } from 'playwright-core';

import { admin, launch, openPhone, openSignedIn, screenshot } from './browser';
import { holdsStill, scrollSettled, tabShown } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
// Runs after a failed test too, so the version set by the update test cannot bring its dialog into
// a later start.
afterEach(() => admin('remote-config', { key: 'android_verion_code', value: null }));

const tabTitles = ['Home', 'Genre', 'Last Updated', 'Top Manga', 'Setting'];

async function expectMainPage(page: Page): Promise<void> {
  for (const title of tabTitles) {
    // A title such as `Home` may match more than one element, and a wait on several matches
    // throws, so `last` settles on one of them.
    await page.getByText(title, { exact: true }).last().waitFor({ state: 'visible', timeout: 15000 });
  }
}

it('starts on the splash, signs in with Google, reaches the five tabs, and a restart skips sign-in', async () => {
  const { page, errors } = await openPhone(browser);
  await page.getByLabel('Enjoy Your Vellmora Times').waitFor({ state: 'visible' });
  await screenshot(page, 'start-1-splash');

  await page.getByText('Continue with Google').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'start-2-sign-in');

  await page.getByText('Continue with Google').click();
  await expectMainPage(page);
  await screenshot(page, 'start-3-main-page');

  await page.reload();
  await page.getByLabel('Enjoy Your Vellmora Times').waitFor({ state: 'visible' });
  await expectMainPage(page);
  // Checked after the main page shows: `count` does not wait, so during the splash it would be
  // zero whether or not sign-in was still to come.
  expect(await page.getByText('Continue with Google').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('offers the update when the remote version differs, and Cancel goes on with the start', async () => {
  await admin('remote-config', { key: 'android_verion_code', value: '6' });
  const { page, errors } = await openPhone(browser);
  await page.getByText('Cancel', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await page.getByText('Update', { exact: true }).waitFor({ state: 'visible' });
  await holdsStill(page.getByText('Update', { exact: true })); // let the dialog finish fading in
  await screenshot(page, 'start-4-update-dialog');

  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Continue with Google').waitFor({ state: 'visible', timeout: 15000 });
  expect(errors).toEqual([]);
});

it('switches tabs with a fade and finds Home as it was left, scrolled down', async () => {
  const { page, errors } = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByTestId('home-section').first().waitFor({ state: 'visible', timeout: 20000 });
  await expectMainPage(page);
  // The hidden toast waits below the bottom edge; it must not make the document taller than the window.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);

  // Finds Home's tallest vertical scroller and tags it, so `scrollTop` works only after this has
  // run. A box counts if its content exceeds its height by more than 100 pixels: 3000 in 700
  // qualifies, 760 in 700 does not.
  const homeScroller = () =>
    home.evaluate((body) => {
      const all = [body, ...Array.from(body.querySelectorAll<HTMLElement>('*'))];
      const lists = all.filter(
        (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 100,
      );
      const found = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!found) throw new Error('Home has no scrolling list');
      found.dataset.e2eScroller = 'home';
      return found.scrollHeight;
    });
  expect(await homeScroller()).toBeGreaterThan(1500);
  const scrollTop = () => page.evaluate(() => document.querySelector<HTMLElement>('[data-e2e-scroller="home"]')!.scrollTop);
  // A wheel turn goes to whatever lies under the pointer, so the pointer must be over the list
  // first.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1200);
  await scrollSettled(page.locator('[data-e2e-scroller="home"]'), 0, 1200);
  const leftAt = await scrollTop();
  // A clearly non-zero offset gives the later comparison meaning, as a list reset to the top would
  // otherwise pass.
  expect(leftAt).toBeGreaterThan(1000);

  // A fifth of a second into the switch, Home is fading out and takes no taps.
  // (No async function in the page: the test's compiler would rewrite it with helpers the page lacks.)
  const midFade = await page.evaluate(
    () =>
      new Promise<{ opacity: number; pointerEvents: string }>((resolve) => {
        // Click and timer run in one script in the page, so the 200 ms count from the click and
        // not from a later round trip of the test.
        document.querySelector<HTMLElement>('[role="tab"][aria-label="Genre"]')!.click();
        setTimeout(() => {
          const body = document.querySelector<HTMLElement>('[data-testid="tab-body-0"]')!;
          // The fade may be drawn by a box around the tab's body: the opacity seen is that of all its boxes.
          let opacity = 1;
          // Opacities multiply up the tree: a body at 1 inside a box at 0.4 is seen at 0.4, which
          // reading the body alone would miss.
          for (let box: HTMLElement | null = body; box; box = box.parentElement) opacity *= Number(getComputedStyle(box).opacity);
          resolve({ opacity, pointerEvents: getComputedStyle(body).pointerEvents });
        }, 200);
      }),
  );
  // Strictly between 0 and 1 means the fade is under way; an instant switch would give one of the
  // two ends.
  expect(midFade.opacity).toBeGreaterThan(0);
  expect(midFade.opacity).toBeLessThan(1);
  expect(midFade.pointerEvents).toBe('none');
  await tabShown(page, 1);
  expect(await home.getAttribute('aria-hidden')).toBe('true');
  await page.getByTestId('tab-body-1').getByText('MANGA BROWSE').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'start-5-genre-tab');

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await tabShown(page, 0);
  // The lookup goes through the tag set earlier, so this also needs the same list element to have
  // stayed in the document while Genre was shown.
  expect(await scrollTop()).toBe(leftAt);
  expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  await screenshot(page, 'start-6-home-again');
  expect(errors).toEqual([]);
});
