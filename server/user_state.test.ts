/*
 * Checks follows, reading history, comments and reset over HTTP, parsing most replies with the
 * app's own model classes. One server is shared by all the tests, so its state is reset before
 * each one and a test may rely only on what it wrote itself plus the seeded comments. Expected
 * URLs and names come from a Catalogue built here, which has to match the server's. Mocking
 * Date.now sets the times the server stores, because it runs in the same process.
 */
import { DetailResponse } from '../src/model/detail/detail_response';
import { FeedbackResponse } from '../src/model/feedback/feedback_response';
import type { Data as Comment } from '../src/model/feedback/data';
import { CheckFollowResponse } from '../src/model/follow/check_follow_response';
import { FollowResponse } from '../src/model/follow/follow_response';
import { RecentResponse } from '../src/model/recent/recent_response';
import { Catalogue } from './catalogue';
import { TestServer } from './testing';

let t: TestServer;
const catalogue = new Catalogue();
const visible = catalogue.manga.filter((m) => !m.blackList);
/**
 * Leaves out the manga that is seeded with 75 comments. The others may still have some seeded
 * comments, so a test that needs none asks uncommented for a manga.
 */
const quiet = visible.filter((m) => m.number !== 1);

beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.admin('reset');
  // A test that fails before restoring its own mock would otherwise leave the clock frozen for the
  // next one.
  jest.restoreAllMocks();
});

const detail = async (uid: string, url: string) =>
  DetailResponse.fromJson(
    await t.get('/manga/detail', [
      ['uid', uid],
      ['url', url],
    ]),
  ).data!;
const follow = (uid: string, url: string, on = true) =>
  t
    .post(on ? '/follow/create' : '/follow/remove', {
      query: [
        ['uid', uid],
        ['url', url],
      ],
    })
    .then(CheckFollowResponse.fromJsonMap);
const followPage = async (uid: string, page: number) =>
  FollowResponse.fromJsonMap(
    await t.get('/follow/list', [
      ['uid', uid],
      ['page', String(page)],
    ]),
  );
const recentPage = async (uid: string, page: number) =>
  RecentResponse.fromJsonMap(
    await t.get('/recent/list', [
      ['uid', uid],
      ['page', String(page)],
    ]),
  );
/**
 * Asking for a chapter's pages is what records the read. The names sent are dummies: the history
 * tests expect the catalogue's names back, not 'x' and 'y'.
 */
const read = (uid: string, mangaUrl: string, chapterUrl: string) =>
  t.post('/manga/chapter-img', { json: { url: chapterUrl, mangaUrl, coverUrl: '', uid, mangaName: 'x', chapterName: 'y' } });
/**
 * The given fields are spread last, so they replace the defaults, uid included.
 */
const saveComment = (uid: string, json: Record<string, unknown>) =>
  t.post('/feedback/save', {
    json: { uid, feedback: 'Nice', mangaUrl: null, mangaName: null, chapterUrl: null, chapterName: null, type: 'FROM_MANGA', ...json },
  });
/**
 * An empty nextFromId asks for the first page; later pages pass the id of the last comment already
 * loaded.
 */
const commentPage = async (mangaUrl: string, nextFromId: string, ignoreIds: string[]) =>
  FeedbackResponse.fromJsonMap(
    await t.post('/feedback/list', { json: { type: 'FROM_MANGA', ignoreIds, mangaUrl, nextFromId, chapterUrl: null } }),
  );

/** Pages the comments the way the app's comment state does, with its cursor, until a short page or "01". */
async function allComments(mangaUrl: string): Promise<{ comments: Comment[]; sizes: number[]; last: string }> {
  const comments: Comment[] = [];
  const sizes: number[] = [];
  // The bound stops a cursor that never advances from looping forever; 20 full pages, or 600
  // comments, end in the error below.
  for (let round = 0; round < 20; round++) {
    const tail = comments[comments.length - 1];
    // Collects the loaded comments that share the last one's second, the last one included. With
    // 35 comments in one second, the first page gives 30 ids to ignore and the second returns the
    // other 5.
    const ignoreIds = tail ? comments.filter((c) => c.modifiedDate === tail.modifiedDate).map((c) => c.id!) : [];
    const reply = await commentPage(mangaUrl, tail?.id ?? '', ignoreIds);
    // The "01" reply is not counted in sizes, so a list of exactly 30 gives sizes [30] and last
    // "01".
    if (reply.code !== '00') return { comments, sizes, last: reply.code ?? '' };
    const page = reply.data!;
    sizes.push(page.length);
    comments.push(...page);
    // A short page is the end, so no further request is made: 75 comments load as 30, 30 and 15.
    if (page.length < 30) return { comments, sizes, last: '00' };
  }
  throw new Error('The comments never ended');
}

describe('follows', () => {
  it('follows and unfollows per user, and the detail reply tells that user only', async () => {
    const [a, b] = quiet;
    expect((await follow('u1', a.url)).data).toEqual({ url: a.url, uid: 'u1', following: true });
    await follow('u1', b.url);
    await follow('u1', a.url); // following twice keeps one entry
    expect((await detail('u1', a.url)).following).toBe(true);
    expect((await detail('u2', a.url)).following).toBe(false);
    // Newest follow first. The repeated follow of the first manga returns early without taking a
    // new order number, so it does not move ahead of the second.
    expect((await followPage('u1', 0)).data!.map((f) => f.url)).toEqual([b.url, a.url]);
    expect((await follow('u1', a.url, false)).data!.following).toBe(false);
    expect((await followPage('u1', 0)).data!.map((f) => f.url)).toEqual([b.url]);
    expect((await followPage('u2', 0)).code).toBe('01');
  });

  it('removes a list of follow ids of that user and leaves other users alone', async () => {
    const [a, b, c] = quiet;
    for (const m of [a, b, c]) {
      await follow('u1', m.url);
      await follow('u2', m.url);
    }
    // Follow ids come from one counter shared by all users, so here u1 holds f1, f3 and f5 and u2
    // holds f2, f4 and f6. Dropping the middle manga from the list leaves f1 and f5 to remove.
    const ids = (await followPage('u1', 0)).data!.filter((f) => f.url !== b.url).map((f) => f.id!);
    const reply = CheckFollowResponse.fromJsonMap(await t.post('/follow/remove-list', { json: { uid: 'u1', ids } }));
    expect(reply.code).toBe('00');
    expect((await followPage('u1', 0)).data!.map((f) => f.url)).toEqual([b.url]);
    expect((await followPage('u2', 0)).data).toHaveLength(3);
    expect((await detail('u1', a.url)).following).toBe(false);
  });

  it('pages followed manga by 20 from page 0, then "01"', async () => {
    // Awaited one at a time so that the order of following is certain; the page reads below change
    // no follows and can run together.
    for (const m of quiet.slice(0, 25)) await follow('u1', m.url);
    const pages = await Promise.all([0, 1, 2].map((p) => followPage('u1', p)));
    expect(pages.map((p) => [p.code, p.currentPage, p.data?.length])).toEqual([
      ['00', 0, 20],
      ['00', 1, 5],
      ['01', 2, 0],
    ]);
    // The last manga followed, index 24, opens page 0.
    expect(pages[0].data![0]).toMatchObject({ url: quiet[24].url, isDelete: false, id: expect.any(String) });
  });
});

describe('reading history', () => {
  it('records the chapter and its read time for the user who asked for its pages', async () => {
    const m = quiet[0];
    const [first, second] = m.chapters;
    // The clock is in milliseconds and read times are stored in whole seconds, so this reads back
    // as 1_700_000_000.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await read('u1', m.url, first.url);
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_500_000);
    await read('u1', m.url, second.url);
    jest.restoreAllMocks();
    const seen = await detail('u1', m.url);
    expect(seen).toMatchObject({ lastReadChapUrl: second.url, lastReadChapName: second.name });
    const readTimes = Object.fromEntries(seen.chapters.map((c) => [c.url, c.chapterReadTime]));
    expect(readTimes[first.url]).toBe(1_700_000_000);
    expect(readTimes[second.url]).toBe(1_700_000_500);
    // Unread chapters report 0, so exactly the two chapters opened above may have a time.
    expect(seen.chapters.filter((c) => c.chapterReadTime > 0)).toHaveLength(2);
    const other = await detail('u2', m.url);
    expect(other).toMatchObject({ lastReadChapUrl: '', lastReadChapName: '' });
    expect(other.chapters.every((c) => c.chapterReadTime === 0)).toBe(true);
  });

  it('lists recently read manga newest first, by 20 from page 0', async () => {
    for (const m of quiet.slice(0, 21)) await read('u1', m.url, m.chapters[0].url);
    // The history keeps one entry per manga, so this replaces the first entry and the total stays
    // 21: 20 on page 0 and 1 on page 1. The order becomes index 0, then 20, 19 and so on down.
    await read('u1', quiet[0].url, quiet[0].chapters[1].url); // reading again moves it to the front
    const first = await recentPage('u1', 0);
    expect(first.data).toHaveLength(20);
    expect(first.data![0]).toMatchObject({
      url: quiet[0].url,
      name: quiet[0].name,
      lastReadChapterUrl: quiet[0].chapters[1].url,
      lastReadChapterName: quiet[0].chapters[1].name,
      latestChapUrl: quiet[0].chapters[quiet[0].chapters.length - 1].url,
    });
    expect(first.data![1].url).toBe(quiet[20].url);
    expect((await recentPage('u1', 1)).data).toHaveLength(1);
    expect((await recentPage('u1', 2)).code).toBe('01');
    expect((await recentPage('u2', 0)).code).toBe('01');
  });
});

describe('comments', () => {
  it("pages a manga's comments by 30 with the cursor the app sends, each once", async () => {
    const busy = catalogue.manga[0];
    const { comments, sizes } = await allComments(busy.url);
    expect(sizes.slice(0, 2)).toEqual([30, 30]);
    expect(comments).toHaveLength(75);
    // Distinct ids show that no comment was repeated where one page ends and the next begins, even
    // with ties on the same second.
    expect(new Set(comments.map((c) => c.id)).size).toBe(75);
    const times = comments.map((c) => c.modifiedDate);
    // The copy matters because sort works in place and would otherwise reorder the very list being
    // checked. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b! - a!));
  });

  /** A manga nobody has commented on yet. */
  async function uncommented(skip = 0) {
    const empty = [];
    // Looks for manga whose first page already answers "01". Seeding uses a fixed random seed, so
    // after each reset the same manga are found in the same order, and skip picks a different one.
    for (const m of quiet) if ((await commentPage(m.url, '', [])).code === '01') empty.push(m);
    return empty[skip];
  }

  it("leaves out the comments named in ignoreIds when many share the cursor's second", async () => {
    const m = await uncommented();
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    // All 35 land on the same second, more than one page holds, so time alone cannot tell where
    // page two starts. The count also stays below the default cap of 100 entries per user.
    for (let i = 0; i < 35; i++) await saveComment('u1', { mangaUrl: m.url, feedback: `comment ${i}` });
    jest.restoreAllMocks();
    const firstPage = await commentPage(m.url, '', []);
    expect(firstPage.data).toHaveLength(30);
    expect(firstPage.data!.every((c) => c.modifiedDate === 1_800_000_000)).toBe(true);
    const { comments } = await allComments(m.url);
    // Both sides are sorted because only completeness is checked here, not the order among
    // comments of the same second.
    expect(comments.map((c) => c.feedback).sort()).toEqual(Array.from({ length: 35 }, (_, i) => `comment ${i}`).sort());
  });

  it('answers "01" when nothing follows a full page', async () => {
    const m = await uncommented(1);
    for (let i = 0; i < 30; i++) await saveComment('u1', { mangaUrl: m.url });
    // A full page cannot show that it is the last one, so allComments asks once more and gets
    // "01".
    expect(await allComments(m.url)).toMatchObject({ sizes: [30], last: '01' });
  });

  it('saves a comment with its type, manga, chapter, user name and time, and lists chapter comments with the manga', async () => {
    const m = quiet[1];
    const chapter = m.chapters[0];
    // The profile must be saved before the comment, since the user's name is copied into the entry
    // when it is written and would otherwise be empty.
    await t.post('/user/save', { json: { uid: 'u1', name: 'Ada', mobile: '', email: '', avatar: '' } });
    jest.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    await saveComment('u1', {
      mangaUrl: m.url,
      mangaName: m.name,
      chapterUrl: chapter.url,
      chapterName: chapter.name,
      type: 'FROM_CHAPTER',
      feedback: 'On this page!',
    });
    jest.restoreAllMocks();
    // The list is requested as FROM_MANGA with no chapter, yet the chapter comment has to appear
    // in it, and first because it is the newest.
    const [newest] = (await commentPage(m.url, '', [])).data!;
    expect(newest).toEqual({
      id: expect.any(String),
      uid: 'u1',
      feedback: 'On this page!',
      mangaUrl: m.url,
      mangaName: m.name,
      chapterUrl: chapter.url,
      chapterName: chapter.name,
      type: 'FROM_CHAPTER',
      modifiedDate: 1_900_000_000,
      coverUrl: `${t.origin}/images/cover/${m.id}.png`,
      userName: 'Ada',
    });
  });
});

describe("the user's own comments and feedback", () => {
  const byUid = async (path: string, uid: string, page: number) =>
    FeedbackResponse.fromJsonMap(await t.post(path, { json: { page, uid } }));

  it('keeps feedback apart from comments, each listed for its own user', async () => {
    const m = quiet[2];
    await saveComment('u1', { mangaUrl: m.url, feedback: 'a comment' });
    await saveComment('u1', {
      mangaUrl: m.url,
      chapterUrl: m.chapters[0].url,
      type: 'FEEDBACK',
      feedback: 'CANNOT_SEE_PICTURE: page 3 is blank',
    });
    await saveComment('u1', { mangaUrl: '', type: 'FEEDBACK', feedback: 'Add dark mode' });
    await saveComment('u2', { mangaUrl: m.url, feedback: 'someone else' });
    const comments = await byUid('/feedback/comment-list-by-uid', 'u1', 0);
    expect(comments.data!.map((c) => c.feedback)).toEqual(['a comment']);
    const feedback = await byUid('/feedback/list-by-uid', 'u1', 0);
    // Newest first, although both entries may carry the same second. No chapter name was sent, so
    // the one expected here has to be looked up from the chapter URL.
    expect(feedback.data!.map((c) => [c.feedback, c.type, c.mangaUrl, c.chapterName])).toEqual([
      ['Add dark mode', 'FEEDBACK', '', ''],
      ['CANNOT_SEE_PICTURE: page 3 is blank', 'FEEDBACK', m.url, m.chapters[0].name],
    ]);
    // Feedback is private: the manga's comment list never shows it.
    expect((await allComments(m.url)).comments.some((c) => c.type === 'FEEDBACK')).toBe(false);
  });

  it('pages by 30 from page 0, then "01"', async () => {
    const m = quiet[3];
    // One more than a page, so page 0 is full, page 1 holds a single comment and page 2 is past
    // the end.
    for (let i = 0; i < 31; i++) await saveComment('u3', { mangaUrl: m.url, feedback: `c${i}` });
    const pages = await Promise.all([0, 1, 2].map((p) => byUid('/feedback/comment-list-by-uid', 'u3', p)));
    expect(pages.map((p) => [p.code, p.data!.length])).toEqual([
      ['00', 30],
      ['00', 1],
      ['01', 0],
    ]);
  });
});

// Writes one of each kind, a follow, a read and a comment, so that state surviving the reset shows
// up in a check below.
it('reset brings back the first state', async () => {
  const m = quiet[0];
  await follow('u1', m.url);
  await read('u1', m.url, m.chapters[0].url);
  await saveComment('u1', { mangaUrl: m.url });
  await t.admin('reset');
  expect(await detail('u1', m.url)).toMatchObject({ following: false, lastReadChapUrl: '' });
  // Seeded comments belong to sample reader uids, so u1's own list is empty after the reset even
  // though those comments are back.
  expect((await t.post('/feedback/comment-list-by-uid', { json: { page: 0, uid: 'u1' } })).code).toBe('01');
});
