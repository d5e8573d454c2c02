import type { Locator, Page } from 'playwright-core';

/** Taps a tab of the main page once it shows, and waits for the tab bodies' cross-fade to end. */
export async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.waitFor({ state: 'visible', timeout: 20000 });
  await tab.click();
  await tabShown(page, Number((await tab.getAttribute('data-testid'))?.replace('main-tab-', '')));
}

/**
 * Waits until the main page shows tab `index` alone: the others have faded out and been taken off
 * stage, and the tab's body is fully opaque.
 */
export async function tabShown(page: Page, index: number): Promise<void> {
  await page.waitForFunction((index) => {
    const bodies = Array.from(document.querySelectorAll('[data-testid^="tab-body-"]'));
    const shown = bodies.filter((body) => body.getAttribute('aria-hidden') !== 'true');
    if (shown.length !== 1 || shown[0].getAttribute('data-testid') !== `tab-body-${index}`) return false;
    let opacity = 1;
    for (let box: Element | null = shown[0]; box; box = box.parentElement) opacity *= Number(getComputedStyle(box).opacity);
    return opacity === 1;
  }, index);
}

/**
 * Waits until the element holds still and shows: the same box and the same opacity (its own and that
 * of every box around it) for several frames in a row. A slide, a rise, a fade or a scroll has ended.
 */
export async function holdsStill(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve, reject) => {
        const STILL_FRAMES = 6;
        let last = '';
        let same = 0;
        let frames = 0;
        const look = () => {
          frames += 1;
          const box = element.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
          const now = [box.x, box.y, box.width, box.height, opacity].join(' ');
          same = now === last && opacity > 0 ? same + 1 : 0;
          last = now;
          if (same >= STILL_FRAMES) resolve();
          else if (frames > 1800) reject(new Error(`still moving after ${frames} frames: ${now}`));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits until every picture in view has loaded (or failed to): the covers, avatars and pages on screen are drawn. */
export async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const box = img.getBoundingClientRect();
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      return !inView || img.complete;
    }),
  );
}

/** The top of a scrolling list. */
export const scrollTopOf = (list: Locator): Promise<number> => list.evaluate((element) => element.scrollTop);

/**
 * After a wheel turn or a swipe by `dy` from `from`: waits until the list has moved (or stands at its
 * end that way) and then holds still. A move the list never takes gives up after some 300 frames, so
 * that the caller's own check says what is missing.
 */
export async function scrollSettled(list: Locator, from: number, dy: number): Promise<void> {
  await list.evaluate(
    (element, move) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let same = 0;
        let frames = 0;
        const look = () => {
          const top = element.scrollTop;
          const atEnd = move.dy > 0 ? top + element.clientHeight >= element.scrollHeight - 1 : top <= 0;
          same = (top !== move.from || atEnd) && top === last ? same + 1 : 0;
          last = top;
          frames += 1;
          if (same >= 6 || frames > 300) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { from, dy },
  );
}

// No destructuring, spread or for-of in functions run in the page: the test's compiler would
// rewrite them with helpers the page lacks.

/**
 * Moves a list by `move` (a wheel turn, a swipe) until `check` holds, each move once the list has
 * taken the one before; then waits for `check`, which may follow the last move (a request sent).
 */
export async function moveUntil(list: Locator, move: () => Promise<void>, dy: number, check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 30 && !check(); i++) {
    const from = await scrollTopOf(list);
    await move();
    await scrollSettled(list, from, dy);
  }
  await waitFor(check, what);
}

/**
 * A deliberate window for checks that something does NOT happen (no toast, no request, no button).
 * Use it only after a condition that shows the app had its chance to act.
 */
export const QUIET_MS = 500;
export const quietWindow = (page: Page, ms = QUIET_MS): Promise<void> => page.waitForTimeout(ms);

/** Searches `name` from the Genre tab's app bar and opens the first result that carries it. */
export async function openFromSearch(page: Page, name: string): Promise<void> {
  await openTab(page, 'Genre');
  await page.getByTestId('tab-body-1').getByLabel('Search', { exact: true }).click();
  const field = page.getByTestId('search-field');
  await field.waitFor({ state: 'visible' });
  await field.fill(name);
  await field.press('Enter');
  await page.getByTestId('search-page').getByTestId('item-listview').filter({ hasText: name }).first().click();
}

/** Opens the manga `name` through search and waits for its chapter list. */
export async function openManga(page: Page, name: string): Promise<Locator> {
  await openFromSearch(page, name);
  const detail = page.getByTestId('detail-page');
  await detail.getByTestId('chapter-row').first().waitFor({ state: 'visible', timeout: 15000 });
  return detail;
}

/** Polls a check on what the test has recorded (requests seen, say) until it holds. */
export async function waitFor(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
