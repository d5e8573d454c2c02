import type { Locator, Page } from 'playwright-core';

/** Taps a tab of the main page once it shows, and lets the tab bodies cross-fade. */
export async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.waitFor({ state: 'visible', timeout: 20000 });
  await tab.click();
  await page.waitForTimeout(700);
}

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
