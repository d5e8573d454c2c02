/*
 * Drives the comment, report and feedback sheets in a real browser against the sample server. The
 * tests share one browser, while each signs in on a page of its own and ends by expecting that
 * page's error list to be empty. They check both sides of an action: what the sheet shows, and in
 * the first two tests also the requests that leave the page, gathered by listeners attached before
 * the sheet opens. Server state is shared too, so it is reset between tests.
 */
import type { Browser, Page } from 'playwright-core';

import { Catalogue } from '../server/catalogue';
import { admin, launch, openSignedIn, screenshot } from './browser';
import { holdsStill, imagesLoaded, moveUntil, openManga, openTab } from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
// Tests here write comments and feedback and arm a fault on the one server. The last two both
// begin by expecting "No feedbacks yet", so nothing may carry over from the test before.
afterEach(() => admin('reset'));

// The first manga of the generated catalogue carries more than two pages of comments.
const manga = new Catalogue().manga.find((m) => m.number === 1)!;

/** The cursors of the comment pages the app asks for, in order. */
function recordCommentPages(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a caller reads it again
  // after each action instead of keeping a copy.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith('/feedback/list')) return;
    // A request without nextFromId, or without a body, is recorded as ''. That marks a load from
    // the start of the list, while a non-empty entry marks a further page.
    seen.push((JSON.parse(request.postData() ?? '{}') as { nextFromId?: string }).nextFromId ?? '');
  });
  return seen;
}

it('reads, pages and writes the comments of a manga, and closes by a tap outside or a drag down', async () => {
  const { page, errors } = await openSignedIn(browser);
  // Attached before the sheet opens. Otherwise the first request would be missed, and the wait for
  // two cursors below would need a third page.
  const cursors = recordCommentPages(page);
  const detail = await openManga(page, manga.name);

  await detail.getByTestId('detail-comment').click();
  const sheet = page.getByTestId('comment-chapter-bottom-sheet');
  await sheet.getByTestId('sheet-title').getByText(manga.name, { exact: true }).waitFor({ state: 'visible' });
  const rows = sheet.getByTestId('comment-row');
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  // Send is absent while the field is empty, not just disabled. count() does not wait, so this
  // check comes after the first row has shown.
  expect(await sheet.getByLabel('Send').count()).toBe(0);
  await holdsStill(sheet); // the sheet rises
  await imagesLoaded(page); // avatars
  await screenshot(page, 'comment-sheet-1-list');

  // The panel is 95 % of the screen high and sits on its bottom edge.
  const panel = await sheet.boundingBox();
  // The figures belong to a screen of 390 by 844: 0.95 * 844 is 801.8, which rounds to 802, so the
  // panel's top lies at about y = 42. Both sides are rounded because the layout may give
  // fractions.
  expect(panel).toMatchObject({ x: 0, width: 390 });
  expect(Math.round(panel!.height)).toBe(Math.round(0.95 * 844));
  expect(Math.round(panel!.y + panel!.height)).toBe(844);

  // A scroll to the end asks for the next page after the last comment held.
  const list = sheet.getByTestId('comment-listing');
  // Wheel events go to whatever lies under the pointer, so the mouse must be over the list first.
  await list.hover();
  await moveUntil(
    list,
    () => page.mouse.wheel(0, 3000),
    3000,
    () => cursors.length >= 2,
    'the second comment page',
  );
  // Exactly two: one scroll to the end must not ask for the same page twice or run on to a third.
  expect(cursors.length).toBe(2);
  expect(cursors[0]).toBe('');
  // The request only shows that the page was asked for. The row count shows that its comments
  // joined the first ones instead of replacing them.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="comment-row"]').length >= 60);

  // The field grows with its lines; Enter starts a new line and sends nothing.
  const field = sheet.getByPlaceholder('Write a comment...');
  // Measured while the field is empty. It serves twice: for the growth to two lines, and for the
  // exact return to this height after sending.
  const oneLine = (await field.boundingBox())!.height;
  await field.click();
  await field.pressSequentially('Loved the ending');
  await field.press('Enter');
  await field.pressSequentially('Next one please!');
  expect(await field.inputValue()).toBe('Loved the ending\nNext one please!');
  // Two lines do not double the height if part of it is padding, so more than one and a half times
  // is enough.
  expect((await field.boundingBox())!.height).toBeGreaterThan(oneLine * 1.5);
  await sheet.getByLabel('Send').waitFor({ state: 'visible' });
  await screenshot(page, 'comment-sheet-2-typing');
  await sheet.getByLabel('Send').click();

  // The field empties once the comment is taken, and the list reloads with it on top.
  await rows.first().getByText('Loved the ending\nNext one please!').waitFor({ state: 'visible', timeout: 15000 });
  expect(await field.inputValue()).toBe('');
  expect((await field.boundingBox())!.height).toBe(oneLine);
  // A last cursor of '' shows that the list was loaded again from its start, not continued after
  // the last comment held.
  expect(cursors.slice(-1)).toEqual(['']);
  expect(await sheet.getByLabel('Send').count()).toBe(0);
  await screenshot(page, 'comment-sheet-3-sent');

  // A tap on the dimmed strip above the panel closes it.
  await page.mouse.click(195, 20);
  await sheet.waitFor({ state: 'detached' });

  // A drag down on the title closes it too.
  await detail.getByTestId('detail-comment').click();
  // Locators are resolved anew at each use, so `sheet` now finds the reopened one. The title must
  // stand still before it is measured, since the drag starts from its box.
  await holdsStill(sheet.getByTestId('sheet-title').getByText(manga.name, { exact: true }));
  const title = await sheet.getByTestId('sheet-title').getByText(manga.name, { exact: true }).boundingBox();
  await page.mouse.move(195, title!.y + 5);
  await page.mouse.down();
  // Ten moves of 50 px make a drag of 500 px, with the button held down throughout.
  for (let y = 1; y <= 10; y++) await page.mouse.move(195, title!.y + 5 + y * 50);
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });

  expect(errors).toEqual([]);
});

it('opens the same comments from the reader, and writes one for the chapter read', async () => {
  const { page, errors } = await openSignedIn(browser);
  const saved: { type?: string; chapterUrl?: string }[] = [];
  // Listens from before the reader opens, so a save sent at any point of the test is caught.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/feedback/save')) saved.push(JSON.parse(request.postData() ?? '{}'));
  });
  const detail = await openManga(page, manga.name);
  await detail.getByTestId('chapter-row').first().click();
  const reader = page.getByTestId('reading-page');
  await reader.getByTestId('reading-page-1').waitFor({ state: 'visible', timeout: 15000 });

  await reader.getByLabel('Comments', { exact: true }).click();
  const sheet = page.getByTestId('comment-chapter-bottom-sheet');
  await sheet.getByTestId('sheet-title').getByText(manga.name, { exact: true }).waitFor({ state: 'visible' });
  await sheet.getByTestId('comment-row').first().waitFor({ state: 'visible', timeout: 15000 });

  await sheet.getByPlaceholder('Write a comment...').fill('Best chapter so far');
  await sheet.getByLabel('Send').click();
  await sheet.getByTestId('comment-row').first().getByText('Best chapter so far').waitFor({ state: 'visible', timeout: 15000 });
  const row = sheet.getByTestId('comment-row').first();
  // Rows run newest first while manga.chapters runs oldest first, so the first row tapped above is
  // the last element of the array.
  await row.getByText(`${manga.chapters[manga.chapters.length - 1].name} | ${manga.name}`).waitFor({ state: 'visible' });
  // Comparing the whole array also proves that a single save was sent. Only the two named fields
  // of its body are checked.
  expect(saved).toEqual([expect.objectContaining({ type: 'FROM_CHAPTER', chapterUrl: manga.chapters[manga.chapters.length - 1].url })]);
  await screenshot(page, 'comment-sheet-4-from-reader');

  // Escape is the browser's back for a modal.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // The report sheet with a reason chosen.
  await reader.getByLabel('Report broken images').click();
  const report = page.getByTestId('feedback-image-chapter-error');
  await report.getByText('Wrong chapter').click();
  await report.getByPlaceholder('Write a description...').fill('Pages of another chapter');
  await holdsStill(report);
  await screenshot(page, 'report-sheet-1-reason');
  await page.mouse.click(195, 20);
  await report.waitFor({ state: 'detached' });

  expect(errors).toEqual([]);
});

it("shows the user's own feedback and comments from the settings tab, and sends feedback", async () => {
  const { page, errors } = await openSignedIn(browser);
  await openTab(page, 'Setting');

  await page.getByTestId('setting-item-Feedback').click();
  const feedback = page.getByTestId('feedback-user-bottom-sheet');
  await feedback.getByText('No feedbacks yet').waitFor({ state: 'visible', timeout: 15000 });
  await feedback.getByText("What's on your mind?").waitFor({ state: 'visible' });
  await holdsStill(feedback);
  await screenshot(page, 'own-sheets-1-no-feedback');

  await feedback.getByPlaceholder("What's on your mind...").fill('Please add a dark theme');
  await feedback.getByLabel('Send').click();
  // The thanks shows above the open sheet.
  await holdsStill(page.getByText('Thank you. We have received your feedback!'));
  await screenshot(page, 'own-sheets-2-feedback-thanks');
  await feedback.getByTestId('comment-row').first().getByText('Please add a dark theme').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'own-sheets-2-feedback-sent');
  await page.mouse.click(195, 20);
  await feedback.waitFor({ state: 'detached' });

  await page.getByTestId('setting-item-Comments').click();
  const comments = page.getByTestId('comment-user-bottom-sheet');
  await comments.getByText('Comments', { exact: true }).waitFor({ state: 'visible' });
  await comments.getByText('No comments yet').waitFor({ state: 'visible', timeout: 15000 });
  // The list of the user's own comments is for reading only, so unlike the feedback sheet it has
  // no input bar.
  expect(await comments.getByTestId('sheet-input-bar').count()).toBe(0);
  await holdsStill(comments);
  await screenshot(page, 'own-sheets-3-no-comments');

  expect(errors).toEqual([]);
});

it('keeps the feedback typed when its save fails, and says so instead of thanking', async () => {
  const { page, errors } = await openSignedIn(browser);
  await openTab(page, 'Setting');
  await page.getByTestId('setting-item-Feedback').click();
  const feedback = page.getByTestId('feedback-user-bottom-sheet');
  await feedback.getByText('No feedbacks yet').waitFor({ state: 'visible', timeout: 15000 });
  // Armed once the sheet has loaded its empty list, and only for the save path, so opening the
  // sheet is not affected.
  await admin('fault', { path: '/feedback/save', fail: 'status' });

  const field = feedback.getByPlaceholder("What's on your mind...");
  await field.fill('Please add a dark theme');
  await feedback.getByLabel('Send').click();
  await holdsStill(page.getByText('An error occurred. Please try again later!'));
  await screenshot(page, 'own-sheets-4-feedback-failed');
  // These checks do not wait. They count only because the error message has shown by now; before
  // the reply, an untouched field and no thanks would prove nothing.
  expect(await field.inputValue()).toBe('Please add a dark theme');
  expect(await page.getByText('Thank you. We have received your feedback!').count()).toBe(0);
  expect(await feedback.getByTestId('comment-row').count()).toBe(0);

  // The fault is used up: the same text sent again is taken, thanked for and listed.
  await feedback.getByLabel('Send').click();
  await page.getByText('Thank you. We have received your feedback!').waitFor({ state: 'visible' });
  await feedback.getByTestId('comment-row').first().getByText('Please add a dark theme').waitFor({ state: 'visible', timeout: 15000 });
  expect(await field.inputValue()).toBe('');

  expect(errors).toEqual([]);
});
