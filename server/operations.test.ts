/*
 * Sends the app's requests to a running server over HTTP and parses the replies with the app's own
 * response classes, so that both sides are held to one format. The tests share one server, and
 * what a user stores in one test is still there in the next. Catalogues built here match the one
 * the server holds, so a test can pick a manga locally by its flags and then ask the server for
 * it. Replies are judged by their code: "00" brings data, "01" says there is nothing more, and
 * "02" refuses malformed input.
 */
import { crc32 } from 'node:zlib';

import { BaseResponse } from '../src/model/base/base_response';
import { DetailResponse } from '../src/model/detail/detail_response';
import { FeedbackResponse } from '../src/model/feedback/feedback_response';
import { CheckFollowResponse } from '../src/model/follow/check_follow_response';
import { FollowResponse } from '../src/model/follow/follow_response';
import { HomeResponse } from '../src/model/home/home_response';
import { MangaResponse } from '../src/model/manga/manga_response';
import { ChapterImageResponse } from '../src/model/read/chapter_image_response';
import { RecentResponse } from '../src/model/recent/recent_response';
import { SlideHomeResponse } from '../src/model/slide_home/slide_home_response';
import { SuggestSearchResponse } from '../src/model/suggest_search/suggest_search_response';
import type { QueryPairs } from '../src/repository/http_client';
import { Catalogue, LONG_CHAPTER_PAGES } from './catalogue';
import { TestServer, rawRequest, readPng } from './testing';

let t: TestServer;
/**
 * The ordered operation rows share this user, so that what one row saves a later one can list.
 */
const UID = 'reader-1';

beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());

type Json = Record<string, unknown>;

/** A catalogue list request as the app sends it: genre, page, sort, status, in that order. */
const listQuery = (genre: string | null, page: number | null, sort: string | null, status: string | null): QueryPairs => [
  ['genre', genre],
  ['page', page === null ? null : String(page)],
  ['sort', sort],
  ['status', status],
];

const detail = async (url: string, uid = UID) =>
  DetailResponse.fromJson(
    await t.get('/manga/detail', [
      ['uid', uid],
      ['url', url],
    ]),
  );

/** Pages a list the way the app's catalogue state does: page + 1 until the reply is not "00". */
async function pageThrough(path: string, query: (page: number) => QueryPairs) {
  const items: { url: string; name: string; views: string; favourites: string; hot: boolean; raw: boolean }[] = [];
  const codes: string[] = [];
  // The bound stops a list that would never end. After 49 pages the loop gives up, and the
  // callers' check for a closing "01" then fails.
  for (let page = 1; page < 50; page++) {
    const reply = MangaResponse.fromJson(await t.get(path, query(page)));
    // Noted before the loop can break, so the code that ended the list is the last in `codes`
    // although that reply adds no items.
    codes.push(reply.code ?? '');
    // Holds for the page past the end too: a reply without items must still name the page that was
    // asked for.
    expect(reply.currentPage).toBe(page);
    if (reply.code !== '00') break;
    items.push(...(reply.data ?? []));
  }
  return { items, codes };
}

describe('every operation answers the request the app sends with a reply its record parses', () => {
  // Both addresses are filled in by the hook below. The rows are built before any hook runs, so
  // they may read these variables only inside their calls.
  let mangaUrl = '';
  let chapterUrl = '';

  beforeAll(async () => {
    const home = HomeResponse.fromJsonMap(await t.get('/manga/home'));
    mangaUrl = home.data?.[0].manga[0].url ?? '';
    const chapters = (await detail(mangaUrl)).data?.chapters ?? [];
    // Chapters come newest first, so this is the oldest one. The first manga on the home screen
    // must have chapters: a blacklisted one comes with an empty list, and this line would throw.
    chapterUrl = chapters[chapters.length - 1].url;
  });

  // Runs in order: the library lists that follow have something to list.
  const rows: [name: string, call: () => Promise<{ code: string | null; data: unknown }>][] = [
    ['fetchHomeManga', async () => HomeResponse.fromJsonMap(await t.get('/manga/home'))],
    ['fetchSlideHomeManga', async () => SlideHomeResponse.fromJsonMap(await t.get('/slide-home/list'))],
    ['fetchSuggestSearchManga', async () => SuggestSearchResponse.fromJsonMap(await t.get('/manga/suggest-search'))],
    ['fetchRandomManga', async () => MangaResponse.fromJson(await t.get('/manga/random'))],
    [
      'fetchSearchManga',
      async () =>
        MangaResponse.fromJson(
          await t.get('/manga/search', [
            ['key', 'the'],
            ['page', '1'],
          ]),
        ),
    ],
    ['fetchDataManga (genre)', async () => MangaResponse.fromJson(await t.get('/manga/genre', listQuery('ALL', 1, 'TOP_ALL', 'ALL')))],
    ['fetchDataManga (hot)', async () => MangaResponse.fromJson(await t.get('/manga/hot', listQuery('ALL', 1, 'LAST_UPDATED', 'ALL')))],
    ['fetchDataManga (raw)', async () => MangaResponse.fromJson(await t.get('/manga/raw', listQuery('ALL', 1, 'LAST_UPDATED', 'ALL')))],
    ['fetchDetailManga', () => detail(mangaUrl)],
    [
      'fetchChapterImage',
      async () =>
        ChapterImageResponse.fromJsonMap(
          await t.post('/manga/chapter-img', {
            json: { url: chapterUrl, mangaUrl, coverUrl: 'http://x/cover.png', uid: UID, mangaName: 'Name', chapterName: 'Chapter 1' },
          }),
        ),
    ],
    [
      'checkFollowManga (remove)',
      async () =>
        CheckFollowResponse.fromJsonMap(
          await t.post('/follow/remove', {
            query: [
              ['uid', UID],
              ['url', mangaUrl],
            ],
          }),
        ),
    ],
    [
      'checkFollowManga (create)',
      async () =>
        CheckFollowResponse.fromJsonMap(
          await t.post('/follow/create', {
            query: [
              ['uid', UID],
              ['url', mangaUrl],
            ],
          }),
        ),
    ],
    [
      'fetchFollowManga',
      async () =>
        FollowResponse.fromJsonMap(
          await t.get('/follow/list', [
            ['uid', UID],
            ['page', '0'],
          ]),
        ),
    ],
    [
      'fetchRecentManga',
      async () =>
        RecentResponse.fromJsonMap(
          await t.get('/recent/list', [
            ['uid', UID],
            ['page', '0'],
          ]),
        ),
    ],
    [
      'saveFeedback',
      async () =>
        BaseResponse.fromJson(
          await t.post('/feedback/save', {
            json: { uid: UID, feedback: 'Great!', mangaUrl, mangaName: 'Name', chapterUrl: null, chapterName: null, type: 'FROM_MANGA' },
          }),
        ),
    ],
    [
      'fetchFeedbackList',
      async () =>
        FeedbackResponse.fromJsonMap(
          await t.post('/feedback/list', { json: { type: 'FROM_MANGA', ignoreIds: [], mangaUrl, nextFromId: '', chapterUrl: null } }),
        ),
    ],
    [
      'fetchCommentListByUid',
      async () => FeedbackResponse.fromJsonMap(await t.post('/feedback/comment-list-by-uid', { json: { page: 0, uid: UID } })),
    ],
    [
      'saveFeedback (feedback to the makers)',
      async () =>
        BaseResponse.fromJson(
          await t.post('/feedback/save', {
            json: {
              uid: UID,
              feedback: 'Please add dark mode',
              mangaUrl: '',
              mangaName: '',
              chapterUrl: '',
              chapterName: '',
              type: 'FEEDBACK',
            },
          }),
        ),
    ],
    [
      'fetchFeedbackListByUid',
      async () => FeedbackResponse.fromJsonMap(await t.post('/feedback/list-by-uid', { json: { page: 0, uid: UID } })),
    ],
    [
      'deleteFollowManga',
      async () => CheckFollowResponse.fromJsonMap(await t.post('/follow/remove-list', { json: { uid: UID, ids: ['f-unknown'] } })),
    ],
    ['saveFcmToken', async () => BaseResponse.fromJson(await t.post('/notification/save', { json: { uid: UID, fcmToken: 'token-1' } }))],
    [
      'saveUserInfor',
      async () =>
        BaseResponse.fromJson(
          await t.post('/user/save', { json: { uid: UID, name: 'Reader', mobile: '', email: 'r@example.com', avatar: '' } }),
        ),
    ],
  ];

  // Rows lean on those before them: the follow list needs the create row, the recent list needs
  // the chapter request, and the comment lists need the saved comment. A list row run alone can
  // therefore fail for want of items.
  it.each(rows)('%s', async (_name, call) => {
    const reply = await call();
    expect(reply.code).toBe('00');
    // Lists hold something, so the app has items to show.
    if (Array.isArray(reply.data)) expect(reply.data.length).toBeGreaterThan(0);
  });
});

describe('catalogue lists', () => {
  it.each([
    ['/manga/genre', 'ALL', 'TOP_ALL', 'ALL'],
    ['/manga/hot', 'ALL', 'LAST_UPDATED', 'ALL'],
    ['/manga/raw', 'ALL', 'TOP_ALL', 'ALL'],
    ['/manga/genre', 'ROMANCE', 'MANGA_NAME', 'COMPLETED'],
  ])('%s %s %s %s pages with "00" and ends with "01" past the last page', async (path, genre, sort, status) => {
    const { items, codes } = await pageThrough(path, (page) => listQuery(genre, page, sort, status));
    // The closing code is checked apart from the rest: only the page past the end may say "01",
    // and the list must not stop on a refusal.
    expect(codes[codes.length - 1]).toBe('01');
    expect(codes.slice(0, -1).every((c) => c === '00')).toBe(true);
    expect(items.length).toBeGreaterThan(0);
    // An address seen twice would mean that the order shifted between two page requests, so that
    // one manga slid onto the next page.
    expect(new Set(items.map((m) => m.url)).size).toBe(items.length);
    if (path === '/manga/hot') expect(items.every((m) => m.hot)).toBe(true);
    if (path === '/manga/raw') expect(items.every((m) => m.raw)).toBe(true);
  });

  it('lists the whole catalogue of about 150 manga over several pages', async () => {
    const { items, codes } = await pageThrough('/manga/genre', (page) => listQuery('ALL', page, 'TOP_ALL', 'ALL'));
    expect(items).toHaveLength(150);
    // Four codes are at least three pages of items and the closing "01".
    expect(codes.length).toBeGreaterThan(3);
  });

  // Counts arrive as text with thousands separators, so '1,234,567' becomes 1234567. The g flag
  // matters: with only the first comma gone, Number would give NaN, and each comparison with NaN
  // is false.
  const count = (text: string) => Number(text.replace(/,/g, ''));
  // Each row brings the rule that two neighbours must meet. Equal values pass, since a sort may
  // leave ties in either order, and names are compared in lower case under a fixed English locale,
  // so the machine's own language has no say.
  it.each([
    ['TOP_ALL', (a: { views: string }, b: { views: string }) => count(a.views) >= count(b.views)],
    ['FAVOURITE', (a: { favourites: string }, b: { favourites: string }) => count(a.favourites) >= count(b.favourites)],
    ['MANGA_NAME', (a: { name: string }, b: { name: string }) => a.name.toLowerCase().localeCompare(b.name.toLowerCase(), 'en') <= 0],
  ] as const)('sorts by %s', async (sort, inOrder) => {
    const { items } = await pageThrough('/manga/genre', (page) => listQuery('ALL', page, sort, 'ALL'));
    // After slice(1) the index is one behind, so `items[i]` is the item just before `item`. The
    // casts to never let one call serve three rules whose parameter types differ.
    items.slice(1).forEach((item, i) => expect(inOrder(items[i] as never, item as never)).toBe(true));
  });

  it('sorts by latest update, chapter count and age as the detail records show them', async () => {
    const firstTen = async (sort: string) => {
      const reply = MangaResponse.fromJson(await t.get('/manga/genre', listQuery('ALL', 1, sort, 'ALL')));
      // The details are fetched together, and Promise.all returns them in the order of the list,
      // whichever reply comes first. The checks below depend on that order.
      return Promise.all((reply.data ?? []).slice(0, 10).map(async (m) => (await detail(m.url)).data!));
    };
    // As slice(1) shifts the index, `values[i]` is the value before `v`. For 9, 7, 7 it checks 7
    // <= 9 and 7 <= 7, so ties pass.
    const nonIncreasing = (values: number[]) => values.slice(1).every((v, i) => v <= values[i]);
    // A blacklisted manga shows an empty chapter list, so its count would read 0 and it would have
    // no first chapter to date. The check by latest update needs no such filter, as it reads no
    // chapters.
    const visible = (list: Awaited<ReturnType<typeof firstTen>>) => list.filter((d) => !d.blackList);
    expect(nonIncreasing((await firstTen('LAST_UPDATED')).map((d) => Date.parse(d.latestUpdate)))).toBe(true);
    expect(nonIncreasing(visible(await firstTen('CHAPTERS')).map((d) => d.chapters.length))).toBe(true);
    // The last entry is the oldest chapter, and its date stands for the age of the manga.
    const firstChapterDate = (d: { chapters: { time: string }[] }) => Date.parse(d.chapters[d.chapters.length - 1].time);
    expect(nonIncreasing(visible(await firstTen('NEW_MANGA')).map(firstChapterDate))).toBe(true);
  });

  it('ranks the four periods differently', async () => {
    const firstPage = async (sort: string) =>
      (MangaResponse.fromJson(await t.get('/manga/genre', listQuery('ALL', 1, sort, 'ALL'))).data ?? []).map((m) => m.url).join();
    const pages = await Promise.all(['TOP_ALL', 'TOP_MONTH', 'TOP_WEEK', 'TOP_DAY'].map(firstPage));
    // Each first page is joined into one string of addresses, so four entries in the Set mean that
    // no two periods gave the same manga in the same order.
    expect(new Set(pages).size).toBe(4);
  });

  // Pairs the code sent in a request with the label a detail record carries. Codes go out letter
  // for letter, SHOOL_LIFE among them, and labels cannot be derived by changing case: ONE_SHOT
  // goes with One-Shot and SCI_FI with Sci Fi.
  const GENRE_LABELS: [string, string][] = [
    ['ACTION', 'Action'],
    ['ADULT', 'Adult'],
    ['ADVENTURE', 'Adventure'],
    ['COMEDY', 'Comedy'],
    ['COOKING', 'Cooking'],
    ['DOUJINSHI', 'Doujinshi'],
    ['DRAMA', 'Drama'],
    ['ECCHI', 'Ecchi'],
    ['FANTASY', 'Fantasy'],
    ['GENDER_BENDER', 'Gender Bender'],
    ['HAREM', 'Harem'],
    ['HISTORICAL', 'Historical'],
    ['HORROR', 'Horror'],
    ['JOSEI', 'Josei'],
    ['MANHUA', 'Manhua'],
    ['MANHWA', 'Manhwa'],
    ['MARTIAL_ARTS', 'Martial Arts'],
    ['MATURE', 'Mature'],
    ['MECHA', 'Mecha'],
    ['MYSTERY', 'Mystery'],
    ['ONE_SHOT', 'One-Shot'],
    ['PSYCHOLOGICAL', 'Psychological'],
    ['ROMANCE', 'Romance'],
    ['SHOOL_LIFE', 'School Life'],
    ['SCI_FI', 'Sci Fi'],
    ['SEINEN', 'Seinen'],
    ['SHOUJO', 'Shoujo'],
    ['SHOUJO_AI', 'Shoujo Ai'],
    ['SHOUNEN', 'Shounen'],
    ['SHOUNEN_AI', 'Shounen Ai'],
    ['SLICE_OF_LIFE', 'Slice Of Life'],
    ['SMUT', 'Smut'],
    ['SPORTS', 'Sports'],
    ['SUPERNATURAL', 'Supernatural'],
    ['TRAGEDY', 'Tragedy'],
    ['WEBTOON', 'Webtoon'],
    ['YAOI', 'Yaoi'],
    ['YURI', 'Yuri'],
  ];
  it.each(GENRE_LABELS)('genre %s lists manga that carry the genre %s', async (code, label) => {
    const reply = MangaResponse.fromJson(await t.get('/manga/genre', listQuery(code, 1, 'TOP_ALL', 'ALL')));
    expect(reply.code).toBe('00');
    // Reads the first entry without a guard, so the generated catalogue must hold at least one
    // manga for each genre in the table.
    const first = await detail(reply.data![0].url);
    expect(first.data!.genres).toContain(label);
  });

  it.each([
    ['COMPLETED', true],
    ['ONGOING', false],
  ])('status %s lists only manga whose completed flag is %s', async (status, completed) => {
    const reply = MangaResponse.fromJson(await t.get('/manga/genre', listQuery('ALL', 1, 'TOP_ALL', status)));
    const details = await Promise.all(reply.data!.map((m) => detail(m.url)));
    // The expected flag is repeated to the length of the page, so a failure shows which entries
    // differ rather than just that one does.
    expect(details.map((d) => d.data!.completed)).toEqual(details.map(() => completed));
  });
});

describe('search', () => {
  it('pages results by 10 until a short page or "01" ends them', async () => {
    const pages: number[] = [];
    const names: string[] = [];
    // Two endings are possible. With 25 matches page 3 holds 5 and is the short one; with 20,
    // pages 1 and 2 are both full and only page 3, with "01", tells that the list is over.
    for (let page = 1; page < 40; page++) {
      const reply = MangaResponse.fromJson(
        await t.get('/manga/search', [
          ['key', 'THE'],
          ['page', String(page)],
        ]),
      );
      expect(reply.currentPage).toBe(page);
      if (reply.code !== '00') {
        expect(reply.code).toBe('01');
        break;
      }
      pages.push(reply.data!.length);
      names.push(...reply.data!.map((m) => m.name));
      if (reply.data!.length < 10) break;
    }
    // One page alone would prove nothing about paging, so the key must match more than ten titles.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.slice(0, -1).every((n) => n === 10)).toBe(true);
    // The key went out as THE, so a title starting with 'The ' shows that the search ignores case.
    expect(names.some((n) => n.startsWith('The '))).toBe(true);
  });

  it('decodes a key with blanks, an apostrophe and "&" as the app encodes them', async () => {
    // Takes a generated title that holds both an apostrophe and an ampersand. Sent without
    // encoding, the ampersand would cut the key short in the query string.
    const title = new Catalogue().manga.find((m) => m.name.includes("'s") && m.name.includes('&'))!.name;
    const reply = MangaResponse.fromJson(
      await t.get('/manga/search', [
        ['key', title],
        ['page', '1'],
      ]),
    );
    expect(reply.data!.map((m) => m.name)).toContain(title);
  });

  // A key of blanks alone finds nothing instead of matching every title, and it gets the same "01"
  // as a search without results.
  it.each([['zzzz-no-such-title'], ['   ']])('answers "01" for a key that finds nothing (%j)', async (key) => {
    const reply = MangaResponse.fromJson(
      await t.get('/manga/search', [
        ['key', key],
        ['page', '1'],
      ]),
    );
    expect(reply.code).toBe('01');
  });
});

describe('detail and chapters', () => {
  const catalogue = new Catalogue();

  it('lists chapters newest first, linked to their neighbours', async () => {
    // More than five chapters give the check both ends of the list and several in the middle,
    // where both neighbours exist.
    const m = catalogue.manga.find((x) => !x.blackList && x.chapters.length > 5)!;
    const chapters = (await detail(m.url)).data!.chapters;
    expect(chapters.length).toBe(m.chapters.length);
    expect(chapters[0].name).toMatch(/^Chapter \d+/);
    chapters.forEach((c, i) => {
      // `next` leads to the newer chapter, which lies one index lower in a list that runs newest
      // first. The chapter at index 2 has its next at 1 and its prev at 3, and the two ends hold
      // empty text rather than null.
      expect(c.next).toBe(i === 0 ? '' : chapters[i - 1].url);
      expect(c.prev).toBe(i === chapters.length - 1 ? '' : chapters[i + 1].url);
      expect(c.nextName).toBe(i === 0 ? '' : chapters[i - 1].name);
    });
    const numbers = chapters.map((c) => Number(/^Chapter (\d+)/.exec(c.name)![1]));
    // The copy is needed because sort works in place: sorting `numbers` itself would compare the
    // array with itself and pass in any order. The comparer keeps it numeric, as the default order
    // would put 9 above 10 when sorted downwards.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  });

  it('withholds the chapters of a blacklisted manga and serves none of its pages', async () => {
    const m = catalogue.manga.find((x) => x.blackList)!;
    const reply = await detail(m.url);
    expect(reply.data).toMatchObject({ blackList: true, chapters: [] });
    // The local catalogue still holds the chapters that the detail reply withholds, so this asks
    // with a real chapter address. It shows that knowing the address is not enough to get the
    // pages.
    const pages = ChapterImageResponse.fromJsonMap(await t.post('/manga/chapter-img', { json: { url: m.chapters[0].url, uid: UID } }));
    expect(pages.code).not.toBe('00');
  });

  it('carries the generated flags', async () => {
    const all = await Promise.all(catalogue.manga.map((m) => detail(m.url)));
    const flags = (key: 'warning' | 'completed' | 'blackList') => all.filter((d) => d.data![key]).length;
    expect(flags('warning')).toBeGreaterThan(0);
    expect(flags('completed')).toBeGreaterThan(0);
    expect([1, 2]).toContain(flags('blackList'));
    // Blacklisted manga would count as 0 chapters because theirs are withheld, and would break the
    // minimum of 3.
    const counts = all.filter((d) => !d.data!.blackList).map((d) => d.data!.chapters.length);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...counts)).toBeLessThanOrEqual(80);
  });

  it('gives every chapter 6 to 40 numbered page images', async () => {
    const m = catalogue.manga.find((x) => !x.blackList && !x.webtoon)!;
    for (const chapter of m.chapters.slice(0, 5)) {
      const pages = ChapterImageResponse.fromJsonMap(
        await t.post('/manga/chapter-img', { json: { url: chapter.url, mangaUrl: m.url, uid: UID } }),
      );
      const images = pages.data!;
      expect(images.length).toBeGreaterThanOrEqual(6);
      expect(images.length).toBeLessThanOrEqual(40);
      // Indexes start at 1 and run without gaps, in the order of the list: three images must read
      // 1, 2, 3.
      expect(images.map((p) => p.index)).toEqual(images.map((_, i) => i + 1));
      expect(images.every((p) => p.chapterUrl === chapter.url)).toBe(true);
    }
  });

  it('has one long chapter whose every page is served', async () => {
    const { manga: m, chapter } = catalogue.longChapter()!;
    // toBe compares identity, so the long chapter has to be the very object that the catalogue
    // gives as the latest of its manga.
    expect(chapter).toBe(catalogue.latestChapter(m));
    const pages = ChapterImageResponse.fromJsonMap(
      await t.post('/manga/chapter-img', { json: { url: chapter.url, mangaUrl: m.url, uid: UID } }),
    );
    // Builds the numbers 1 to LONG_CHAPTER_PAGES and compares the whole list, so a missing,
    // repeated or misplaced page fails.
    expect(pages.data!.map((p) => p.index)).toEqual(Array.from({ length: LONG_CHAPTER_PAGES }, (_, i) => i + 1));
    // Fetches the page with the highest number, which shows that the image route reaches as far as
    // the list of pages does.
    expect((await fetch(pages.data![LONG_CHAPTER_PAGES - 1].imgUrl)).status).toBe(200);
  });
});

describe('images', () => {
  const catalogue = new Catalogue();
  // Fetches one image, checks its type and returns the size that readPng gives. The checksum
  // function from node:zlib is handed to readPng as an argument.
  const png = async (url: string) => {
    const reply = await fetch(url);
    expect(reply.headers.get('content-type')).toBe('image/png');
    return readPng(Buffer.from(await reply.arrayBuffer()), crc32);
  };

  it('builds image URLs on the Host the request came to', async () => {
    const port = new URL(t.origin).port;
    // Connects to the server's origin but names localhost in the Host header, which the addresses
    // in the reply must then repeat, port included.
    const reply = await rawRequest(t.origin, { path: '/vellmora-app-api/slide-home/list', headers: { Host: `localhost:${port}` } });
    const slides = SlideHomeResponse.fromJsonMap(JSON.parse(reply.body.toString()) as Json);
    expect(slides.data!.length).toBeGreaterThan(0);
    expect(slides.data!.every((s) => s.bigImgUrl.startsWith(`http://localhost:${port}/images/`))).toBe(true);
  });

  it('draws covers, banners, book pages and long webtoon strips as valid PNGs', async () => {
    const home = HomeResponse.fromJsonMap(await t.get('/manga/home'));
    expect(await png(home.data![0].manga[0].cover)).toEqual({ width: 300, height: 420 });
    const slides = SlideHomeResponse.fromJsonMap(await t.get('/slide-home/list'));
    expect(await png(slides.data![0].bigImgUrl)).toEqual({ width: 960, height: 420 });
    // Blacklisted manga are skipped here and below because their chapter images are refused, which
    // would leave no address to fetch.
    const book = catalogue.manga.find((m) => !m.webtoon && !m.blackList)!;
    const bookPages = ChapterImageResponse.fromJsonMap(
      await t.post('/manga/chapter-img', { json: { url: book.chapters[0].url, uid: UID } }),
    );
    expect(await png(bookPages.data![0].imgUrl)).toEqual({ width: 800, height: 1200 });
    const strip = catalogue.manga.find((m) => m.webtoon && !m.blackList)!;
    const stripPages = ChapterImageResponse.fromJsonMap(
      await t.post('/manga/chapter-img', { json: { url: strip.chapters[0].url, uid: UID } }),
    );
    const size = await png(stripPages.data![0].imgUrl);
    expect(size.width).toBe(720);
    // Strips vary in height from page to page, from 2400 to 3600, so only the lower end is
    // checked, while the width is fixed.
    expect(size.height).toBeGreaterThanOrEqual(2400);
  });

  it('keeps page images small and the same on every request', async () => {
    const m = catalogue.manga.find((x) => !x.blackList)!;
    const url = `${t.origin}/images/page/${m.id}/1/1.png`;
    // The two requests overlap, so the bytes must agree even when the second arrives before the
    // first has been answered.
    const [a, b] = await Promise.all([fetch(url).then((r) => r.arrayBuffer()), fetch(url).then((r) => r.arrayBuffer())]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(a.byteLength).toBeLessThan(40_000);
  });

  // An unknown manga, an unknown chapter, a page past the end and a path that climbs out of the
  // image folder get the same plain 404.
  it.each([['/images/cover/m999.png'], ['/images/page/m001/999/1.png'], ['/images/page/m001/1/999.png'], ['/images/../package.json']])(
    'answers 404 for %s',
    async (path) => {
      // fetch would shorten `/images/../package.json` to `/package.json` before sending it, so the
      // raw request is needed for the dots to reach the server.
      expect((await rawRequest(t.origin, { path })).status).toBe(404);
    },
  );
});

describe('requests it cannot serve', () => {
  const catalogue = new Catalogue();
  const m = catalogue.manga.find((x) => !x.blackList)!;
  // Both helpers return a function instead of sending at once. The table is built before beforeAll
  // has started the server, so `t` may be read only when a test makes the call.
  const get = (path: string, query: QueryPairs) => () => t.get(path, query);
  const post = (path: string, json: unknown) => () => t.post(path, { json });
  // A row's name tells what is wrong with its request. The rest is kept as a valid request would
  // have it, so that the refusal has one cause.
  const rows: [string, () => Promise<Json>][] = [
    [
      'detail without url (bare key)',
      get('/manga/detail', [
        ['uid', UID],
        ['url', null],
      ]),
    ],
    [
      'detail without uid',
      get('/manga/detail', [
        ['uid', null],
        ['url', m.url],
      ]),
    ],
    [
      'detail of an unknown manga',
      get('/manga/detail', [
        ['uid', UID],
        ['url', 'https://vellmora.example/manga/nope'],
      ]),
    ],
    [
      'list with page "abc"',
      get(
        '/manga/genre',
        listQuery('ALL', null, 'TOP_ALL', 'ALL').map(([k, v]) => [k, k === 'page' ? 'abc' : v]),
      ),
    ],
    ['list with page 0', get('/manga/genre', listQuery('ALL', 0, 'TOP_ALL', 'ALL'))],
    ['list with an unknown genre', get('/manga/hot', listQuery('NOPE', 1, 'TOP_ALL', 'ALL'))],
    ['list with an unknown sort', get('/manga/raw', listQuery('ALL', 1, 'SIDEWAYS', 'ALL'))],
    ['list without status', get('/manga/genre', listQuery('ALL', 1, 'TOP_ALL', null))],
    [
      'search without key',
      get('/manga/search', [
        ['key', null],
        ['page', '1'],
      ]),
    ],
    [
      'search with broken percent-encoding',
      async () =>
        JSON.parse((await rawRequest(t.origin, { path: '/vellmora-app-api/manga/search?key=%E0%A4%A&page=1' })).body.toString()) as Json,
    ],
    [
      'follow list with page -1',
      get('/follow/list', [
        ['uid', UID],
        ['page', '-1'],
      ]),
    ],
    [
      'recent list with page NaN',
      get('/recent/list', [
        ['uid', UID],
        ['page', 'NaN'],
      ]),
    ],
    [
      'follow of an unknown manga',
      () =>
        t.post('/follow/create', {
          query: [
            ['uid', UID],
            ['url', 'nope'],
          ],
        }),
    ],
    ['chapter images of an unknown chapter', post('/manga/chapter-img', { url: `${m.url}/chapter-999`, uid: UID })],
    [
      'chapter images under another manga',
      post('/manga/chapter-img', { url: m.chapters[0].url, mangaUrl: catalogue.manga[5].url, uid: UID }),
    ],
    ['chapter images without uid', post('/manga/chapter-img', { url: m.chapters[0].url, uid: null })],
    ['a body that is a JSON array', post('/notification/save', [UID, 'token'])],
    ['a token that is a number', post('/notification/save', { uid: UID, fcmToken: 12 })],
    ['ids that are not a list', post('/follow/remove-list', { uid: UID, ids: 'f1' })],
    ['a page sent as text', post('/feedback/list-by-uid', { page: '0', uid: UID })],
    ['feedback of an unknown type', post('/feedback/save', { uid: UID, feedback: 'x', mangaUrl: m.url, type: 'SPAM' })],
    ['a blank comment', post('/feedback/save', { uid: UID, feedback: '   ', mangaUrl: m.url, type: 'FROM_MANGA' })],
    ['a chapter comment without its chapter', post('/feedback/save', { uid: UID, feedback: 'x', mangaUrl: m.url, type: 'FROM_CHAPTER' })],
    [
      'private feedback listed by manga',
      post('/feedback/list', { type: 'FEEDBACK', ignoreIds: [], mangaUrl: m.url, nextFromId: '', chapterUrl: null }),
    ],
    [
      'comments after an unknown cursor',
      post('/feedback/list', { type: 'FROM_MANGA', ignoreIds: [], mangaUrl: m.url, nextFromId: 'c-none', chapterUrl: null }),
    ],
  ];

  it.each(rows)('%s: a code other than "00" and a message', async (_name, send) => {
    const reply = await send();
    expect(reply.code).toEqual(expect.any(String));
    expect(reply.code).not.toBe('00');
    // Requires at least one letter, digit or underscore, so an empty or blank message fails. The
    // wording itself is left open.
    expect(reply.message).toEqual(expect.stringMatching(/\w/));
  });

  it.each([
    ['text that is not JSON', 'application/json', '{"uid": '],
    ['an empty JSON body', 'application/json', ''],
    ['a body of another type', 'text/plain', 'uid=1'],
  ])('answers %s with an envelope, not a crash', async (_name, type, body) => {
    // t.post takes a value and sends it as JSON, so a broken or empty body and another content
    // type have to go through the raw request.
    const reply = await rawRequest(t.origin, {
      path: '/vellmora-app-api/user/save',
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    // Matches the start only, so a charset may follow. The refusal must be JSON even when what was
    // sent is not.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body.toString())).toMatchObject({ code: '02', message: expect.any(String) });
  });

  it('answers unknown paths and methods under the base path with a 404 envelope', async () => {
    // The first path does not exist; the other two do, but under the other method: feedback/save
    // takes POST and manga/home takes GET.
    for (const [method, path] of [
      ['GET', '/vellmora-app-api/manga/nope'],
      ['GET', '/vellmora-app-api/feedback/save'],
      ['POST', '/vellmora-app-api/manga/home'],
    ]) {
      const reply = await rawRequest(t.origin, { path, method });
      expect(reply.status).toBe(404);
      // The body must still parse as JSON and carry a code, so that the app can read a 404 the way
      // it reads other replies.
      expect(JSON.parse(reply.body.toString()).code).not.toBe('00');
    }
  });

  it('never repeats what it was sent', async () => {
    // The same text is sent in three places: as an address in a query, as a genre, and inside a
    // JSON body.
    const script = '<script>alert(1)</script>';
    const replies = [
      await t.get('/manga/detail', [
        ['uid', UID],
        ['url', script],
      ]),
      await t.get('/manga/genre', listQuery(script, 1, 'TOP_ALL', 'ALL')),
      await t.post('/feedback/save', { json: { uid: UID, feedback: 'x', mangaUrl: script, type: 'FROM_MANGA' } }),
    ];
    // Looks for the bare word rather than the whole tag, so a copy with its angle brackets escaped
    // would be caught as well.
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain('script');
  });
});
