/*
 * Drives a server with very small caps through its HTTP operations and checks what happens at each
 * cap. Follows and comments past one user's cap are refused, while users, reads, read times and
 * the comments of all users together make room by losing the oldest. The tests share one server,
 * so the reset before each matters: without it the counts of one test would spill into the next.
 * The helpers act for a given user id and return addresses or texts in the order the server lists
 * them.
 */
import { FeedbackResponse } from '../src/model/feedback/feedback_response';
import { FollowResponse } from '../src/model/follow/follow_response';
import { RecentResponse } from '../src/model/recent/recent_response';
import { Catalogue } from './catalogue';
import { MAX_TEXT } from './request_args';
import { TestServer } from './testing';

// Small caps, so that a handful of requests reaches each of them.
const LIMITS = { users: 3, followsPerUser: 2, historyPerUser: 2, readTimesPerUser: 3, entriesPerUser: 2, entries: 4 };

let t: TestServer;
/**
 * Blacklisted manga are left out because the server does not serve their chapters, which the read
 * tests ask for.
 */
const manga = new Catalogue().manga.filter((m) => !m.blackList && m.number !== 1);

beforeAll(async () => {
  t = await TestServer.start({ limits: LIMITS });
});
afterAll(() => t.close());
beforeEach(() => t.admin('reset'));

const follow = (uid: string, url = manga[0].url) =>
  t.post('/follow/create', {
    query: [
      ['uid', uid],
      ['url', url],
    ],
  });
const follows = async (uid: string) =>
  (
    FollowResponse.fromJsonMap(
      await t.get('/follow/list', [
        ['uid', uid],
        ['page', '0'],
      ]),
    ).data ?? []
  ).map((f) => f.url);
/**
 * Asking for a chapter's images is what counts as a read: it enters the manga in the recent list
 * and gives the chapter a read time.
 */
const read = (uid: string, m = manga[0], chapter = 0) =>
  t.post('/manga/chapter-img', {
    json: { url: m.chapters[chapter].url, mangaUrl: m.url, coverUrl: '', uid, mangaName: '', chapterName: '' },
  });
const recent = async (uid: string) =>
  (
    RecentResponse.fromJsonMap(
      await t.get('/recent/list', [
        ['uid', uid],
        ['page', '0'],
      ]),
    ).data ?? []
  ).map((r) => r.url);
const comment = (uid: string, feedback = 'Nice') =>
  t.post('/feedback/save', {
    json: { uid, feedback, mangaUrl: manga[0].url, mangaName: null, chapterUrl: null, chapterName: null, type: 'FROM_MANGA' },
  });
const ownComments = async (uid: string) =>
  (FeedbackResponse.fromJsonMap(await t.post('/feedback/comment-list-by-uid', { json: { page: 0, uid } })).data ?? []).map(
    (c) => c.feedback,
  );

describe('users kept', () => {
  it('keeps nothing for a user who only reads', async () => {
    await follow('kept');
    // Five readers against a cap of three users: if reading alone stored a user, 'kept' would be
    // pushed out.
    for (let i = 0; i < 5; i++) {
      await t.get('/manga/detail', [
        ['uid', `reader-${i}`],
        ['url', manga[0].url],
      ]);
      await t.get('/follow/list', [
        ['uid', `reader-${i}`],
        ['page', '0'],
      ]);
      await t.get('/recent/list', [
        ['uid', `reader-${i}`],
        ['page', '0'],
      ]);
    }
    expect(await follows('kept')).toEqual([manga[0].url]);
  });

  it('forgets the least recently seen user first when too many write', async () => {
    for (const uid of ['a', 'b', 'c']) await follow(uid);
    await t.get('/manga/detail', [
      ['uid', 'a'],
      ['url', manga[0].url],
    ]); // a is seen again
    // The order from least recently seen is now b, c, a, so the fourth user costs b its place.
    await follow('d');
    expect(await follows('b')).toEqual([]);
    for (const uid of ['a', 'c', 'd']) expect(await follows(uid)).toEqual([manga[0].url]);
  });
});

describe("each user's lists", () => {
  it('refuses a follow past the cap with "02" and keeps the follows it has', async () => {
    expect((await follow('u', manga[0].url)).code).toBe('00');
    expect((await follow('u', manga[1].url)).code).toBe('00');
    // The list is full at two, yet a repeat succeeds because it adds no entry.
    expect((await follow('u', manga[1].url)).code).toBe('00'); // already followed
    expect(await follow('u', manga[2].url)).toMatchObject({ code: '02', data: null });
    expect(await follows('u')).toEqual([manga[1].url, manga[0].url]);
  });

  it('refuses a comment past the cap with "02"', async () => {
    expect((await comment('u', 'one')).code).toBe('00');
    expect((await comment('u', 'two')).code).toBe('00');
    expect((await comment('u', 'three')).code).toBe('02');
    expect(await ownComments('u')).toEqual(['two', 'one']);
  });

  it('keeps the most recent reads and their read times', async () => {
    for (const m of manga.slice(0, 3)) expect((await read('u', m)).code).toBe('00');
    // Three manga were read against a cap of two, so the first is gone and the rest come newest
    // first.
    expect(await recent('u')).toEqual([manga[2].url, manga[1].url]);
    const m = manga.find((x) => x.chapters.length >= 5)!;
    // Five chapters against a cap of three read times: the times at indexes 2, 3 and 4 remain.
    for (let c = 0; c < 5; c++) await read('v', m, c);
    const detail = await t.get('/manga/detail', [
      ['uid', 'v'],
      ['url', m.url],
    ]);
    const readChapters = (detail.data as { chapters: { url: string; chapterReadTime: number }[] }).chapters.filter(
      (c) => c.chapterReadTime > 0,
    );
    expect(readChapters.map((c) => c.url).sort()).toEqual(
      m.chapters
        .slice(2, 5)
        .map((c) => c.url)
        .sort(),
    );
  });

  it('keeps the most recent comments of all users together', async () => {
    // Six comments against a shared cap of four. No user passes the cap of two, so it is the
    // shared one that drops a1 and a2, the oldest.
    for (const uid of ['a', 'b', 'c']) {
      await comment(uid, `${uid}1`);
      await comment(uid, `${uid}2`);
    }
    expect([...(await ownComments('a')), ...(await ownComments('b')), ...(await ownComments('c'))]).toEqual(['b2', 'b1', 'c2', 'c1']);
  });
});

describe('texts', () => {
  it.each([
    ['a comment', (text: string) => comment('u', text)],
    ['a profile name', (text: string) => t.post('/user/save', { json: { uid: 'u', name: text, mobile: '', email: '', avatar: '' } })],
    ['a push token', (text: string) => t.post('/notification/save', { json: { uid: 'u', fcmToken: text } })],
  ])('takes %s up to the cap and refuses a longer one with "02"', async (_name, send) => {
    expect((await send('x'.repeat(MAX_TEXT))).code).toBe('00');
    // This is only the user's second comment, within the cap of two, so the refusal is owed to the
    // length.
    expect((await send('x'.repeat(MAX_TEXT + 1))).code).toBe('02');
  });
});
