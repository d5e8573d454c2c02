import type { Browser, Locator, Page } from 'playwright-core';

import { admin, launch, openSignedIn, screenshot } from './browser';
import { openFromSearch, openTab } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
afterEach(() => admin('reset'));

// Each test's page closes when it ends, so that the touches of the next go to the one page open.
const opened: Page[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

async function openTouchPhone() {
  const phone = await openSignedIn(browser, undefined, { touch: true });
  opened.push(phone.page);
  return phone;
}

/** The session history as the next back sees it: how many entries, and which one is shown. */
interface HistoryAt {
  length: number;
  index: number;
}
const historyAt = (page: Page): Promise<HistoryAt> =>
  page.evaluate(() => ({
    length: history.length,
    index: (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index,
  }));

const untilHistoryAt = (page: Page, at: HistoryAt) =>
  page.waitForFunction(
    ({ length, index }) =>
      history.length === length &&
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index === index,
    at,
    { timeout: 5000 },
  );

/** The dimmed strip above a sheet, and the barrier around a dialog. */
const tapOutside = (page: Page) => page.touchscreen.tap(195, 10);

async function openDetailFromHome(page: Page): Promise<Locator> {
  const cell = page.getByTestId('home-listing-cell').first();
  await cell.waitFor({ state: 'visible', timeout: 20000 });
  await cell.tap();
  const detail = page.getByTestId('detail-page');
  await detail.getByTestId('chapter-row').first().waitFor({ state: 'visible', timeout: 15000 });
  return detail;
}

async function openReader(page: Page): Promise<void> {
  const detail = await openDetailFromHome(page);
  await detail.getByTestId('detail-read').last().tap();
  await page.getByTestId('reading-page').getByTestId('reading-page-1').waitFor({ state: 'visible', timeout: 15000 });
}

async function backOnDetail(page: Page) {
  await page.getByTestId('reading-page').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('detail-page').waitFor({ state: 'visible' });
}

interface ModalCase {
  modal: string;
  /** Goes to the page the modal opens on; `under` is that page. */
  reach: (page: Page) => Promise<unknown>;
  under: string;
  open: (page: Page) => Promise<void>;
  testId: string;
  /** The ways other than back, each ending with the modal on its way out. */
  closes: [how: string, close: (page: Page, modal: Locator) => Promise<void>][];
  /** What back does on the page under the modal. */
  backBefore: (page: Page) => Promise<void>;
}

const reader = (page: Page) => page.getByTestId('reading-page');

const cases: ModalCase[] = [
  {
    modal: 'the chapter picker in the reader',
    reach: openReader,
    under: 'reading-page',
    open: (page) => reader(page).getByLabel('Chapters', { exact: true }).tap(),
    testId: 'chapter-dialog',
    closes: [
      ['a tap outside', tapOutside],
      ['Cancel', (_, modal) => modal.getByText('Cancel', { exact: true }).tap()],
      ['the read button', (_, modal) => modal.getByTestId('chapter-dialog-read').tap()],
    ],
    backBefore: backOnDetail,
  },
  {
    modal: 'the comment sheet in the reader',
    reach: openReader,
    under: 'reading-page',
    open: (page) => reader(page).getByLabel('Comments', { exact: true }).tap(),
    testId: 'comment-chapter-bottom-sheet',
    closes: [['a tap outside', tapOutside]],
    backBefore: backOnDetail,
  },
  {
    modal: 'the report sheet in the reader',
    reach: openReader,
    under: 'reading-page',
    open: (page) => reader(page).getByLabel('Report broken images', { exact: true }).tap(),
    testId: 'feedback-image-chapter-error',
    closes: [
      ['a tap outside', tapOutside],
      [
        'a send',
        async (_, modal) => {
          await modal.getByPlaceholder('Write a description...').fill('Page 2 is blank');
          await modal.getByLabel('Send').tap();
        },
      ],
    ],
    backBefore: backOnDetail,
  },
  {
    modal: 'the comment sheet on the detail page',
    reach: openDetailFromHome,
    under: 'detail-page',
    open: (page) => page.getByTestId('detail-comment').tap(),
    testId: 'comment-chapter-bottom-sheet',
    closes: [['a tap outside', tapOutside]],
    backBefore: async (page) => {
      await page.getByTestId('detail-page').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
    },
  },
  {
    modal: 'the genre filter dialog on the Genre tab',
    reach: (page) => openTab(page, 'Genre'),
    under: 'tab-body-1',
    open: (page) => page.getByTestId('tab-body-1').getByLabel('Filter', { exact: true }).tap(),
    testId: 'genre-dialog',
    closes: [
      ['a tap outside', tapOutside],
      ['Cancel', (_, modal) => modal.getByText('Cancel', { exact: true }).tap()],
      ['Search', (_, modal) => modal.getByText('Search', { exact: true }).tap()],
    ],
    // The main page is the app's first page: back leaves the app.
    backBefore: (page) => page.waitForURL('about:blank'),
  },
];

describe('the browser back with a modal open', () => {
  it.each(cases)('closes $modal and leaves the page and the history under it as they were', async (c) => {
    const { page, errors } = await openTouchPhone();
    await c.reach(page);
    const under = page.getByTestId(c.under);
    const before = await historyAt(page);
    const modal = page.getByTestId(c.testId);

    await c.open(page);
    await modal.waitFor({ state: 'visible' });
    await page.goBack();
    await modal.waitFor({ state: 'detached' });
    await under.waitFor({ state: 'visible' });
    expect((await historyAt(page)).index).toBe(before.index);
    await screenshot(page, `back-closes-${c.testId}-over-${c.under}`);

    // Closed any other way, the modal takes its entry along.
    for (const [how, close] of c.closes) {
      await c.open(page);
      await modal.waitFor({ state: 'visible' });
      await close(page, modal);
      await modal.waitFor({ state: 'detached' });
      await untilHistoryAt(page, before).catch(async () => {
        throw new Error(`after ${how}: history at ${JSON.stringify(await historyAt(page))}, not ${JSON.stringify(before)}`);
      });
      await under.waitFor({ state: 'visible' });
    }

    // And back does what it did before the modal opened.
    await page.goBack();
    await c.backBefore(page);
    expect(errors).toEqual([]);
  });

  it('leaves one entry for the reader when the adult confirmation closes as the reader opens', async () => {
    const { page, errors } = await openTouchPhone();
    // A manga of the sample catalogue whose first genre carries the warning.
    await openFromSearch(page, 'My Savage Rival');
    const detail = page.getByTestId('detail-page');
    await detail.getByTestId('detail-bottom-bar').waitFor({ state: 'visible', timeout: 15000 });
    const before = await historyAt(page);

    await detail.getByTestId('detail-read').tap();
    const sheet = page.getByTestId('confirm-adult');
    await sheet.getByText('Confirm', { exact: true }).tap();
    await reader(page).getByTestId('reading-short-name').waitFor({ state: 'visible', timeout: 15000 });
    await untilHistoryAt(page, { length: before.length + 1, index: before.index + 1 });

    await page.goBack();
    await backOnDetail(page);
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('search-page').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });
});
