/*
 * Answers the operations of a manga reader's API with JSON envelopes. Each entry of the operation
 * table ties a method and path to a handler, which reads its arguments through the request
 * helpers, looks things up in the catalogue, reads or changes the server state, and wraps the
 * result as data, as "no data" or as one page of a list. Bad arguments and unknown items leave a
 * handler as thrown errors, not as envelopes. Catalogue records are reshaped before they are sent,
 * with image addresses built on the request's origin.
 */
import type { Catalogue, Chapter, Manga, Sort, Status } from './catalogue';
import { SORTS, STATUSES, displayCount, displayDate, genreLabel, isGenre } from './catalogue';
import type { Body, Query } from './request_args';
import {
  bodyObject,
  bodyOptionalText,
  bodyPage,
  bodyText,
  bodyTextList,
  invalid,
  notFound,
  queryPage,
  queryText,
  queryTextAllowEmpty,
} from './request_args';
import type { FeedbackEntry, FeedbackType, ServerState, UserView } from './state';
import { FEEDBACK_TYPES } from './state';

/**
 * Code "00" comes with data and "01" says there is none. The open index lets paging fields stand
 * beside `data` instead of inside it.
 */
export interface Envelope {
  code: string;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

/**
 * Everything a handler needs from the request, the time included, so handlers never read the clock
 * themselves. `body` stays unknown until `bodyObject` has checked it.
 */
export interface OperationContext {
  query: Query;
  body: unknown;
  /** Scheme, host and port that image URLs are built on. */
  origin: string;
  /**
   * Milliseconds. Handlers that store a time round it down to seconds: 1700000000999 becomes
   * 1700000000.
   */
  nowMs: number;
}

/**
 * `path` leaves out the server's base path. `run` is synchronous: it returns an envelope or
 * throws.
 */
export interface Operation {
  method: 'GET' | 'POST';
  path: string;
  run(context: OperationContext): Envelope;
}

const CATALOGUE_PAGE = 20;
const SEARCH_PAGE = 10;
const LIBRARY_PAGE = 20;
const COMMENT_PAGE = 30;
const RANDOM_COUNT = 9;

/**
 * `extra` is spread last, so a key named `code`, `message` or `data` in it would replace the
 * standard one.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): Envelope => ({ code: '00', message: 'Success', data, ...extra });
/**
 * An empty list is a normal reply with its own code, and `data` is still an array.
 */
const none = (extra: Record<string, unknown> = {}): Envelope => ({ code: '01', message: 'No data', data: [], ...extra });

/** One page of `items`; past the end (or with nothing at all) the reply is "01". */
function paged<T>(items: readonly T[], page: number, first: number, size: number, withPageFields: boolean): Envelope {
  // `first` is the number of the first page, 1 for the catalogue and 0 for the library. With 45
  // items, size 20 and `first` 1, page 3 starts at 40 and holds five items; page 4 starts at 60
  // and gives "01".
  const start = (page - first) * size;
  const slice = items.slice(start, start + size);
  // `singlePage` describes the whole list, not this page: exactly 20 items at size 20 is still a
  // single page.
  const extra = withPageFields ? { currentPage: page, singlePage: items.length <= size } : {};
  return slice.length === 0 ? none(extra) : ok(slice, extra);
}

/** The home page's sections; each lists the first `count` manga of its own catalogue query. */
const HOME_SECTIONS: readonly {
  title: string;
  /**
   * Not a unique key: three sections share `NORMAL`, so clients have to tell them apart by title
   * or index.
   */
  homeType: string;
  /**
   * Steers the query only; like `count`, it is not sent to the client.
   */
  only?: 'hot' | 'raw';
  genre: string;
  sort: Sort;
  status: Status;
  count: number;
}[] = [
  { title: 'Trending', homeType: 'TRENDING', genre: 'ALL', sort: 'TOP_DAY', status: 'ALL', count: 10 },
  { title: 'Hot Manga', homeType: 'HOT', only: 'hot', genre: 'ALL', sort: 'LAST_UPDATED', status: 'ALL', count: 12 },
  { title: 'Latest Updates', homeType: 'LAST_UPDATED', genre: 'ALL', sort: 'LAST_UPDATED', status: 'ALL', count: 12 },
  { title: 'Raw Manga', homeType: 'RAW_MANGA', only: 'raw', genre: 'ALL', sort: 'LAST_UPDATED', status: 'ALL', count: 12 },
  { title: 'Romance', homeType: 'NORMAL', genre: 'ROMANCE', sort: 'TOP_ALL', status: 'ALL', count: 10 },
  { title: 'New Manga', homeType: 'NORMAL', genre: 'ALL', sort: 'NEW_MANGA', status: 'ALL', count: 6 },
  { title: 'Completed Series', homeType: 'NORMAL', genre: 'ALL', sort: 'TOP_ALL', status: 'COMPLETED', count: 9 },
];

/**
 * Keeps nothing between requests itself: the catalogue is only read, and whatever changes is held
 * in `state`.
 */
export class Api {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly state: ServerState,
  ) {}

  /**
   * The arrow functions keep `this` bound when the server calls `run` on its own. Some paths share
   * a handler and differ by an argument: hot and raw lists, follow and unfollow, and a user's
   * comments and feedback.
   */
  readonly operations: readonly Operation[] = [
    { method: 'GET', path: '/manga/home', run: (c) => this.home(c) },
    { method: 'GET', path: '/slide-home/list', run: (c) => this.slides(c) },
    { method: 'GET', path: '/manga/suggest-search', run: (c) => this.suggest(c) },
    { method: 'GET', path: '/manga/random', run: (c) => this.random(c) },
    { method: 'GET', path: '/manga/search', run: (c) => this.search(c) },
    { method: 'GET', path: '/manga/genre', run: (c) => this.list(c) },
    { method: 'GET', path: '/manga/hot', run: (c) => this.list(c, 'hot') },
    { method: 'GET', path: '/manga/raw', run: (c) => this.list(c, 'raw') },
    { method: 'GET', path: '/manga/detail', run: (c) => this.detail(c) },
    { method: 'POST', path: '/manga/chapter-img', run: (c) => this.chapterImages(c) },
    { method: 'POST', path: '/follow/create', run: (c) => this.follow(c, true) },
    { method: 'POST', path: '/follow/remove', run: (c) => this.follow(c, false) },
    { method: 'GET', path: '/follow/list', run: (c) => this.followList(c) },
    { method: 'POST', path: '/follow/remove-list', run: (c) => this.removeFollows(c) },
    { method: 'GET', path: '/recent/list', run: (c) => this.recentList(c) },
    { method: 'POST', path: '/feedback/list', run: (c) => this.feedbackList(c) },
    { method: 'POST', path: '/feedback/save', run: (c) => this.saveFeedback(c) },
    { method: 'POST', path: '/feedback/comment-list-by-uid', run: (c) => this.entriesByUid(c, false) },
    { method: 'POST', path: '/feedback/list-by-uid', run: (c) => this.entriesByUid(c, true) },
    { method: 'POST', path: '/notification/save', run: (c) => this.saveToken(c) },
    { method: 'POST', path: '/user/save', run: (c) => this.saveUser(c) },
  ];

  // ---- item shapes ----

  private cover(origin: string, m: Manga): string {
    return `${origin}/images/cover/${m.id}.png`;
  }

  private homeItem(origin: string, m: Manga) {
    // Used without a check, so the catalogue must have a latest chapter for every manga that is
    // listed.
    const latest = this.catalogue.latestChapter(m);
    return {
      url: m.url,
      cover: this.cover(origin, m),
      name: m.name,
      latestChapterName: latest.name,
      latestChapterUrl: latest.url,
      raw: m.raw,
      hot: m.hot,
    };
  }

  private listItem(origin: string, m: Manga) {
    return { ...this.homeItem(origin, m), views: displayCount(m.views), favourites: displayCount(m.favourites) };
  }

  /**
   * `index` is the position in the catalogue's own order, oldest first, which `detail` later
   * reverses.
   */
  private chapterItem(m: Manga, index: number, user: UserView) {
    const chapter = m.chapters[index];
    // Reading one before the start or one past the end gives undefined, hence the declared type.
    // The first chapter therefore gets an empty `prev` and the last an empty `next`.
    const prev: Chapter | undefined = m.chapters[index - 1];
    const next: Chapter | undefined = m.chapters[index + 1];
    // Read times are keyed by chapter URL; a chapter this user has not read reports 0.
    return {
      dataId: chapter.dataId,
      url: chapter.url,
      name: chapter.name,
      time: displayDate(chapter.releasedAt),
      chapterReadTime: user.readTimes.get(chapter.url) ?? 0,
      prev: prev?.url ?? '',
      next: next?.url ?? '',
      prevName: prev?.name ?? '',
      nextName: next?.name ?? '',
    };
  }

  private feedbackItem(origin: string, e: FeedbackEntry) {
    // General feedback may belong to no manga, and then the cover is an empty text.
    const manga = e.mangaId ? this.catalogue.mangaById(e.mangaId) : undefined;
    return {
      id: e.id,
      uid: e.uid,
      feedback: e.feedback,
      mangaUrl: e.mangaUrl,
      mangaName: e.mangaName,
      chapterUrl: e.chapterUrl,
      chapterName: e.chapterName,
      type: e.type,
      modifiedDate: e.modifiedDate,
      coverUrl: manga ? this.cover(origin, manga) : '',
      userName: e.userName,
    };
  }

  private visible(): Manga[] {
    return this.catalogue.manga.filter((m) => !m.blackList);
  }

  /**
   * Does not hide blacklisted manga: `detail` still answers for them and withholds just the
   * chapters.
   */
  private manga(url: string): Manga {
    const m = this.catalogue.mangaByUrl(url);
    if (!m) throw notFound('manga');
    return m;
  }

  // ---- catalogue ----

  private home({ origin }: OperationContext): Envelope {
    // Taking `only` and `count` out of the section keeps them from the reply, while the other
    // fields are passed on. Blacklisted manga are dropped before the cut, so they do not use up
    // places. A section without matches is sent with an empty list.
    return ok(
      HOME_SECTIONS.map(({ only, count, ...section }, index) => ({
        ...section,
        index,
        manga: this.catalogue
          .list({ only, genre: section.genre, sort: section.sort, status: section.status })
          .filter((m) => !m.blackList)
          .slice(0, count)
          .map((m) => this.homeItem(origin, m)),
      })),
    );
  }

  private slides({ origin }: OperationContext): Envelope {
    // Stricter than `suggest`, which uses the same ranking: manga with a warning are left out as
    // well. The ids s1 to s5 follow the rank, so they do not identify a manga.
    const top = this.catalogue.list({ genre: 'ALL', sort: 'FAVOURITE', status: 'ALL' }).filter((m) => !m.blackList && !m.warning);
    return ok(top.slice(0, 5).map((m, i) => ({ id: `s${i + 1}`, url: m.url, bigImgUrl: `${origin}/images/banner/${m.id}.png` })));
  }

  private suggest({ origin }: OperationContext): Envelope {
    const top = this.catalogue.list({ genre: 'ALL', sort: 'FAVOURITE', status: 'ALL' }).filter((m) => !m.blackList);
    return ok(top.slice(0, 10).map((m) => this.homeItem(origin, m)));
  }

  private random({ origin }: OperationContext): Envelope {
    const pool = this.visible();
    const picked = new Set<Manga>();
    // The set ignores repeats, so the loop runs until nine different manga are picked. The
    // catalogue must hold at least nine that are not blacklisted, or it would not end.
    while (picked.size < RANDOM_COUNT) picked.add(this.state.random.pick(pool));
    return ok(
      [...picked].map((m) => this.listItem(origin, m)),
      { currentPage: 1, singlePage: true },
    );
  }

  private search({ query, origin }: OperationContext): Envelope {
    // An empty key is accepted here, unlike the other query texts; what it matches is up to the
    // catalogue's search.
    const key = queryTextAllowEmpty(query, 'key');
    const page = queryPage(query, 'page', 1);
    const hits = this.catalogue.search(key).map((m) => this.listItem(origin, m));
    return paged(hits, page, 1, SEARCH_PAGE, true);
  }

  private list({ query, origin }: OperationContext, only?: 'hot' | 'raw'): Envelope {
    const genre = queryText(query, 'genre');
    // ALL means no genre filter and is let through separately. Arguments are checked in the order
    // genre, page, sort, status, so the first bad one decides the error.
    if (genre !== 'ALL' && !isGenre(genre)) throw invalid('genre');
    const page = queryPage(query, 'page', 1);
    const sort = queryText(query, 'sort');
    // The array is widened because `includes` on a list of literals would not accept a plain
    // string. This check and the next one are what make the casts to `Sort` and `Status` below
    // true.
    if (!(SORTS as readonly string[]).includes(sort)) throw invalid('sort');
    const status = queryText(query, 'status');
    if (!(STATUSES as readonly string[]).includes(status)) throw invalid('status');
    const items = this.catalogue.list({ only, genre, sort: sort as Sort, status: status as Status });
    return paged(
      items.map((m) => this.listItem(origin, m)),
      page,
      1,
      CATALOGUE_PAGE,
      true,
    );
  }

  private detail({ query, origin }: OperationContext): Envelope {
    const uid = queryText(query, 'uid');
    const m = this.manga(queryText(query, 'url'));
    const user = this.state.peek(uid);
    // History is keyed by manga id and keeps the chapter last read. Without an entry, or when its
    // URL matches no chapter, both last-read fields are sent as empty texts.
    const lastRead = user.history.get(m.id);
    const lastChapter = lastRead ? this.catalogue.chapterByUrlOf(lastRead.chapterUrl)?.chapter : undefined;
    // Newest first; a blacklisted manga's chapters are withheld.
    const chapters = m.blackList ? [] : m.chapters.map((_, i) => this.chapterItem(m, i, user)).reverse();
    // The chapter list was reversed in place on the new array that `map` made, so the catalogue's
    // order is untouched and each item's neighbours are still right.
    return ok({
      name: m.name,
      aname: m.aname,
      cover: this.cover(origin, m),
      author: m.author,
      authorUrl: m.authorUrl,
      genres: m.genres.map(genreLabel),
      rating: m.rating,
      latestUpdate: displayDate(m.updatedAt),
      summary: m.summary,
      chapters,
      completed: m.completed,
      following: user.follows.has(m.id),
      warning: m.warning,
      blackList: m.blackList,
      views: displayCount(m.views),
      favourites: displayCount(m.favourites),
      lastReadChapUrl: lastChapter?.url ?? '',
      lastReadChapName: lastChapter?.name ?? '',
    });
  }

  private chapterImages({ body: raw, origin, nowMs }: OperationContext): Envelope {
    const body = bodyObject(raw);
    // The result is checked only after the other fields are read, so a malformed body is reported
    // before an unknown chapter.
    const found = this.catalogue.chapterByUrlOf(bodyText(body, 'url'));
    const uid = bodyText(body, 'uid');
    const mangaUrl = bodyOptionalText(body, 'mangaUrl');
    // The values are not used; the calls are made for the checks on these fields.
    for (const key of ['coverUrl', 'mangaName', 'chapterName']) bodyOptionalText(body, key);
    // A blacklisted manga's chapter gets the same answer as one that does not exist, in line with
    // `detail`, which does not list it.
    if (!found || found.manga.blackList) throw notFound('chapter');
    // The manga URL may be left out, but if sent it must be the one the chapter belongs to.
    if (mangaUrl !== '' && mangaUrl !== found.manga.url) throw invalid('mangaUrl');
    const { manga, chapter } = found;
    // Fetching the pages is what marks a chapter as read. It comes after every check, so a refused
    // request leaves no trace in the history.
    this.state.recordRead(uid, manga, chapter.url, Math.floor(nowMs / 1000));
    // Pages count from 1 both in `index` and in the image name: a count of 3 gives 1, 2 and 3.
    const pages = Array.from({ length: chapter.pageCount }, (_, i) => ({
      index: i + 1,
      imgUrl: `${origin}/images/page/${manga.id}/${chapter.number}/${i + 1}.png`,
      chapterUrl: chapter.url,
    }));
    return ok(pages);
  }

  // ---- the user's library ----

  private follow({ query }: OperationContext, following: boolean): Envelope {
    // Although this is a POST, its arguments come from the query and not from the body.
    const uid = queryText(query, 'uid');
    // An unknown URL throws here, before the user's follows are touched.
    const m = this.manga(queryText(query, 'url'));
    if (following) this.state.follow(uid, m);
    else this.state.unfollow(uid, m);
    return ok({ url: m.url, uid, following });
  }

  private followList({ query, origin }: OperationContext): Envelope {
    const uid = queryText(query, 'uid');
    // Library pages count from 0, so page 1 starts at the twenty-first item.
    const page = queryPage(query, 'page', 0);
    // Highest `order` first. The spread makes a new array, so sorting leaves the stored map as it
    // was.
    const entries = [...this.state.peek(uid).follows.values()].sort((a, b) => b.order - a.order);
    const items = entries.map((entry) => {
      // The cast relies on follows being stored only for manga the catalogue knows.
      const m = this.catalogue.mangaById(entry.mangaId) as Manga;
      // `id` belongs to the follow entry and is separate from the manga's own id.
      return { id: entry.id, ...this.homeItem(origin, m), isDelete: false };
    });
    return paged(items, page, 0, LIBRARY_PAGE, true);
  }

  private removeFollows({ body: raw }: OperationContext): Envelope {
    const body = bodyObject(raw);
    const uid = bodyText(body, 'uid');
    this.state.removeFollows(uid, bodyTextList(body, 'ids', false));
    // Same shape as the reply of `follow`, but several entries can go at once, so no single URL is
    // named.
    return ok({ url: '', uid, following: false });
  }

  private recentList({ query, origin }: OperationContext): Envelope {
    const uid = queryText(query, 'uid');
    const page = queryPage(query, 'page', 0);
    // One entry per manga, since history is keyed by manga id: reading another chapter does not
    // add a second row.
    const entries = [...this.state.peek(uid).history.values()].sort((a, b) => b.order - a.order);
    const items = entries.map((entry) => {
      const m = this.catalogue.mangaById(entry.mangaId) as Manga;
      const read = this.catalogue.chapterByUrlOf(entry.chapterUrl)?.chapter;
      const latest = this.catalogue.latestChapter(m);
      return {
        url: m.url,
        name: m.name,
        cover: this.cover(origin, m),
        lastReadChapterUrl: read?.url ?? '',
        lastReadChapterName: read?.name ?? '',
        latestChapName: latest.name,
        latestChapUrl: latest.url,
        raw: m.raw,
        hot: m.hot,
      };
    });
    return paged(items, page, 0, LIBRARY_PAGE, true);
  }

  // ---- comments and feedback ----

  private newestFirst(entries: FeedbackEntry[]): FeedbackEntry[] {
    // Sorts the array it is given, so callers pass the fresh result of a filter and never the
    // shared entries. `seq` settles ties within a second: of two entries dated 100 with seq 4 and
    // 7, the one with 7 comes first.
    return entries.sort((a, b) => b.modifiedDate - a.modifiedDate || b.seq - a.seq);
  }

  private feedbackList({ body: raw, origin }: OperationContext): Envelope {
    const body = bodyObject(raw);
    const type = bodyText(body, 'type');
    // Feedback to the makers is private: only comments are listed by manga.
    if (type !== 'FROM_MANGA' && type !== 'FROM_CHAPTER') throw invalid('type');
    // Read on every call but only used together with a cursor.
    const ignore = new Set(bodyTextList(body, 'ignoreIds', true));
    const m = this.manga(bodyText(body, 'mangaUrl'));
    const nextFromId = bodyOptionalText(body, 'nextFromId');
    const chapterUrl = bodyOptionalText(body, 'chapterUrl');
    // Asking for FROM_MANGA returns comments on the manga and on its chapters; FROM_CHAPTER
    // returns only the latter. A chapter URL narrows either list to that chapter.
    let entries = this.newestFirst(
      this.state.entries.filter(
        (e) =>
          e.mangaId === m.id &&
          (e.type === 'FROM_CHAPTER' || (type === 'FROM_MANGA' && e.type === 'FROM_MANGA')) &&
          (chapterUrl === '' || e.chapterUrl === chapterUrl),
      ),
    );
    if (nextFromId !== '') {
      // Looked up among the entries already filtered, so an id from another manga or chapter is
      // refused. Example: A and B are dated 100, C is dated 99 and the cursor is A. B and C
      // follow, or only C when B is in `ignoreIds`.
      const cursor = entries.find((e) => e.id === nextFromId);
      if (!cursor) throw invalid('nextFromId');
      // Entries of the cursor's second that the reader already holds are named in ignoreIds.
      entries = entries.filter(
        (e) => e.modifiedDate < cursor.modifiedDate || (e.modifiedDate === cursor.modifiedDate && e !== cursor && !ignore.has(e.id)),
      );
    }
    // No page fields are sent: the reader asks for more by naming an entry it holds in
    // `nextFromId`.
    const slice = entries.slice(0, COMMENT_PAGE).map((e) => this.feedbackItem(origin, e));
    return slice.length === 0 ? none() : ok(slice);
  }

  private saveFeedback({ body: raw, nowMs }: OperationContext): Envelope {
    const body = bodyObject(raw);
    const uid = bodyText(body, 'uid');
    const feedback = bodyText(body, 'feedback');
    // The cast is only a claim until the next line has checked it.
    const type = bodyText(body, 'type') as FeedbackType;
    if (!FEEDBACK_TYPES.includes(type)) throw invalid('type');
    const mangaUrl = bodyOptionalText(body, 'mangaUrl');
    const chapterUrl = bodyOptionalText(body, 'chapterUrl');
    const mangaName = bodyOptionalText(body, 'mangaName');
    const chapterName = bodyOptionalText(body, 'chapterName');
    // General feedback needs neither URL, a manga comment needs the manga, and a chapter comment
    // needs both.
    if (type !== 'FEEDBACK' && mangaUrl === '') throw invalid('mangaUrl');
    if (type === 'FROM_CHAPTER' && chapterUrl === '') throw invalid('chapterUrl');
    const manga = mangaUrl === '' ? undefined : this.manga(mangaUrl);
    const chapter = chapterUrl === '' ? undefined : this.catalogue.chapterByUrlOf(chapterUrl);
    // Compares the objects themselves, so both catalogue lookups must hand out the same manga
    // object. A chapter URL sent without its manga URL is refused here too, whatever the type.
    if (chapterUrl !== '' && (!chapter || chapter.manga !== manga)) throw notFound('chapter');
    // Names from the catalogue win over the ones sent; a sent name is kept only when its URL was
    // left empty.
    this.state.addUserEntry({
      uid,
      feedback,
      mangaId: manga?.id ?? null,
      mangaUrl,
      mangaName: manga?.name ?? mangaName,
      chapterUrl,
      chapterName: chapter?.chapter.name ?? chapterName,
      type,
      modifiedDate: Math.floor(nowMs / 1000),
    });
    return ok('');
  }

  private entriesByUid({ body: raw, origin }: OperationContext, feedback: boolean): Envelope {
    const body = bodyObject(raw);
    const page = bodyPage(body, 'page');
    const uid = bodyText(body, 'uid');
    // The flag picks one side of a split: true keeps only general feedback, false keeps only manga
    // and chapter comments.
    const entries = this.newestFirst(this.state.entries.filter((e) => e.uid === uid && (e.type === 'FEEDBACK') === feedback));
    return paged(
      entries.map((e) => this.feedbackItem(origin, e)),
      page,
      0,
      COMMENT_PAGE,
      false,
    );
  }

  // ---- device and profile ----

  private saveToken({ body: raw }: OperationContext): Envelope {
    const body: Body = bodyObject(raw);
    const uid = bodyText(body, 'uid');
    // Each user has a single token, so a new one replaces the last.
    this.state.user(uid).fcmToken = bodyText(body, 'fcmToken');
    return ok('');
  }

  private saveUser({ body: raw }: OperationContext): Envelope {
    const body = bodyObject(raw);
    const uid = bodyText(body, 'uid');
    const profile = {
      name: bodyOptionalText(body, 'name'),
      mobile: bodyOptionalText(body, 'mobile'),
      email: bodyOptionalText(body, 'email'),
      avatar: bodyOptionalText(body, 'avatar'),
    };
    // Replaces the profile as a whole: a field left out of this request does not keep its earlier
    // value.
    this.state.user(uid).profile = profile;
    return ok('');
  }
}
