/*
 * Runs ApiProvider over real requests to one scripted server and checks both directions: what the
 * server received, and which record, console line and crash report came back. The world is started
 * once and shared, so each test scripts its reply first, calls the provider next and then reads
 * the recorded requests, logs and crash records, which the hooks clear between tests. The table of
 * rows pins the request format, and the later groups cover refused replies, the wording of crash
 * reports and the choice of base URL. Failures are checked as resolved records with code "99", so
 * a rejected promise fails the test.
 */
import { Const } from '../common/const';
import { MangaScreen } from '../common/manga_screen';
import { FollowType } from '../model/follow/follow_type';
import { ok, startTestWorld } from '../test/scripted_server';
import type { TestWorld } from '../test/scripted_server';
import { ApiProvider } from './api_provider';
import { HttpClient } from './http_client';

/**
 * Assigned in beforeAll, so it is still undefined while the tables below are built; read it only
 * inside hooks, tests and functions they call.
 */
let world: TestWorld;
/**
 * Replaced by a new array before each test. The console spy looks the variable up at every call,
 * so it fills the current array.
 */
let logs: string[];

beforeAll(async () => {
  world = await startTestWorld();
});
afterAll(() => world.server.stop());
// The arguments of one console.log call are joined with blanks into one entry, so an entry stands
// for one printed line.
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
// The server and the crash records outlive a test. Without this clean-up, leftovers would break
// the exact-list checks of the next one.
afterEach(() => {
  jest.restoreAllMocks();
  world.server.reset();
  world.crash.clear();
});

// The built-in base is unreachable, so a request that arrives proves the remote setting was used.
const provider = () => new ApiProvider('http://127.0.0.1:1/unused', new HttpClient());
/**
 * A function and not a constant, because the server's address is known only after beforeAll.
 */
const base = () => world.server.baseUrl;
/**
 * Compared as a whole string, so the charset parameter and its spacing count.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * One provider call, the single request it must cause and the payload it is answered with.
 */
type Row = {
  name: string;
  /**
   * Takes the provider as an argument because every test builds its own. Only `code` is asked of
   * the result, so methods with different record types fit one table.
   */
  call: (api: ApiProvider) => Promise<{ code: string | null }>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Undecoded query text without the "?", or "" for none. Key order and escaping are part of the
   * check.
   */
  query: string;
  /** Exact body text, or "" for none. */
  body: string;
  /**
   * Wrapped by ok() into the reply. It has to suit the record type of the method called, since the
   * test expects code "00" and no crash report.
   */
  data: unknown;
  /** What the console line prints after the URL; null for no line. */
  log: string | null;
};

/**
 * An empty `log` expects a line holding just the URL, while null expects no line. Blanks at either
 * end of a `log` text count too.
 */
const rows: Row[] = [
  { name: 'fetchHomeManga', call: (a) => a.fetchHomeManga(), method: 'GET', path: '/manga/home', query: '', body: '', data: [], log: '' },
  {
    name: 'fetchSlideHomeManga',
    call: (a) => a.fetchSlideHomeManga(),
    method: 'GET',
    path: '/slide-home/list',
    query: '',
    body: '',
    data: [],
    log: '',
  },
  {
    name: 'fetchSuggestSearchManga',
    call: (a) => a.fetchSuggestSearchManga(),
    method: 'GET',
    path: '/manga/suggest-search',
    query: '',
    body: '',
    data: [],
    log: '',
  },
  {
    name: 'fetchRandomManga',
    // The one row without a console line; its null must not be turned into "".
    call: (a) => a.fetchRandomManga(),
    method: 'GET',
    path: '/manga/random',
    query: '',
    body: '',
    data: [],
    log: null,
  },
  {
    name: 'fetchSearchManga encodes blanks, "&" and non-ASCII',
    // Form encoding is pinned here: a blank becomes "+", "&" becomes %26, "*" becomes %2A, "~" and
    // the apostrophe stay, and "é" becomes its two UTF-8 bytes %C3%A9. The console line shows the
    // key unencoded.
    call: (a) => a.fetchSearchManga({ key: "one piece & co*~'é", page: 2 }),
    method: 'GET',
    path: '/manga/search',
    query: 'key=one+piece+%26+co%2A~%27%C3%A9&page=2',
    body: '',
    data: [],
    log: " key = one piece & co*~'é page = 2",
  },
  {
    name: 'fetchSearchManga without key sends the bare key',
    // A left-out key gives "key" without "=", which differs from the "key=" an empty string would
    // give.
    call: (a) => a.fetchSearchManga({ page: 1 }),
    method: 'GET',
    path: '/manga/search',
    query: 'key&page=1',
    body: '',
    data: [],
    log: ' key = null page = 1',
  },
  {
    name: 'fetchDataManga RAW',
    // Genre, sort and status are sent to this route as well, although the console line names just
    // the page.
    call: (a) => a.fetchDataManga({ page: 3, screen: MangaScreen.RAW, selectedGenre: 'g1', sort: 's', status: 'c' }),
    method: 'GET',
    path: '/manga/raw',
    query: 'genre=g1&page=3&sort=s&status=c',
    body: '',
    data: [],
    log: '  page = 3',
  },
  {
    name: 'fetchDataManga HOT',
    // The three left-out arguments still hold their places in the query as bare keys.
    call: (a) => a.fetchDataManga({ page: 1, screen: MangaScreen.HOT }),
    method: 'GET',
    path: '/manga/hot',
    query: 'genre&page=1&sort&status',
    body: '',
    data: [],
    log: '  page = 1',
  },
  ...[MangaScreen.TOP, MangaScreen.GENRE, MangaScreen.LAST_UPDATED, undefined].map((screen): Row => ({
    name: `fetchDataManga ${screen ?? 'without screen'}`,
    // These screens, and a missing one, share the genre route. The empty status is a value and not
    // a left-out argument, so it travels as "status=" and leaves two blanks before "page" in the
    // console line.
    call: (a) => a.fetchDataManga({ page: 2, screen, selectedGenre: 'action', sort: 'views', status: '' }),
    method: 'GET',
    path: '/manga/genre',
    query: 'genre=action&page=2&sort=views&status=',
    body: '',
    data: [],
    log: '  genre = action sort = views status =  page = 2',
  })),
  {
    name: 'fetchDetailManga',
    // The address is escaped as a whole; otherwise its own "?" and "=" would mix with the query of
    // the request.
    call: (a) => a.fetchDetailManga({ uid: 'u1', url: 'http://m/a?b=1' }),
    method: 'GET',
    path: '/manga/detail',
    query: 'uid=u1&url=http%3A%2F%2Fm%2Fa%3Fb%3D1',
    body: '',
    data: { name: 'A' },
    log: ' url = http://m/a?b=1 uid = u1 ApiProvider',
  },
  {
    name: 'fetchChapterImage, a missing cover as JSON null',
    // `cover` is left out on purpose: its key must still arrive, as null. The key order is the one
    // fixed in the provider, not the order of the arguments here.
    call: (a) => a.fetchChapterImage({ chapterName: 'Ch 1', chapterUrl: 'c1', mangaName: 'M', mangaUrl: 'm1', uid: 'u1' }),
    method: 'POST',
    path: '/manga/chapter-img',
    query: '',
    body: '{"url":"c1","mangaUrl":"m1","coverUrl":null,"uid":"u1","mangaName":"M","chapterName":"Ch 1"}',
    data: [],
    log: ' url = c1 ',
  },
  {
    name: 'checkFollowManga FOLLOW',
    // A POST whose arguments travel in the query. With no body, no content type is expected
    // either.
    call: (a) => a.checkFollowManga({ type: FollowType.FOLLOW, uid: 'u1', url: 'm 1' }),
    method: 'POST',
    path: '/follow/create',
    query: 'uid=u1&url=m+1',
    body: '',
    data: { following: true },
    log: ' path = create',
  },
  ...[FollowType.UNFOLLOW, undefined].map((type): Row => ({
    name: `checkFollowManga ${type ?? 'without type'}`,
    // Anything other than FOLLOW takes the remove route, a missing type included.
    call: (a) => a.checkFollowManga({ type, uid: 'u1', url: 'm1' }),
    method: 'POST',
    path: '/follow/remove',
    query: 'uid=u1&url=m1',
    body: '',
    data: { following: false },
    log: ' path = remove',
  })),
  {
    name: 'fetchFollowManga',
    // Page 0 must arrive as "page=0"; a test for falsiness in the provider would turn it into a
    // bare key.
    call: (a) => a.fetchFollowManga({ page: 0, uid: 'u1' }),
    method: 'GET',
    path: '/follow/list',
    query: 'uid=u1&page=0',
    body: '',
    data: [],
    log: '',
  },
  {
    name: 'deleteFollowManga',
    // The ids are a JSON array of strings in the body, but are printed without quotes in the
    // console line.
    call: (a) => a.deleteFollowManga({ listIds: ['7', '9'], uid: 'u1' }),
    method: 'POST',
    path: '/follow/remove-list',
    query: '',
    body: '{"uid":"u1","ids":["7","9"]}',
    data: {},
    log: ' listIds = [7, 9] uid = u1',
  },
  {
    name: 'fetchRecentManga',
    call: (a) => a.fetchRecentManga({ page: 0, uid: 'u1' }),
    method: 'GET',
    path: '/recent/list',
    query: 'uid=u1&page=0',
    body: '',
    data: [],
    log: ' page = 0 uid = u1',
  },
  {
    name: 'fetchFeedbackList',
    // `nextFromId` is left out and shows up twice: as null in the body and as the word null in the
    // console line. The ignored ids are sent but not printed.
    call: (a) => a.fetchFeedbackList({ chapterUrl: 'c1', ignoreIds: ['1'], mangaUrl: 'm1', type: 'FROM_CHAPTER' }),
    method: 'POST',
    path: '/feedback/list',
    query: '',
    body: '{"type":"FROM_CHAPTER","ignoreIds":["1"],"mangaUrl":"m1","nextFromId":null,"chapterUrl":"c1"}',
    data: [],
    log: ' nextFromId = null - mangaUrl = m1 - chapterUrl = c1 - type = FROM_CHAPTER',
  },
  {
    name: 'saveFeedback',
    // Empty chapter fields stay "" in the body, since only null and undefined become JSON null.
    // The quotes in the feedback are escaped in the body and printed plainly in the console line.
    call: (a) =>
      a.saveFeedback({
        chapterName: '',
        chapterUrl: '',
        feedback: 'Nice "one"',
        mangaName: 'M',
        mangaUrl: 'm1',
        type: 'FROM_MANGA',
        uid: 'u1',
      }),
    method: 'POST',
    path: '/feedback/save',
    query: '',
    body: '{"uid":"u1","feedback":"Nice \\"one\\"","mangaUrl":"m1","mangaName":"M","chapterUrl":"","chapterName":"","type":"FROM_MANGA"}',
    data: '',
    log: ' feedback = Nice "one" uid = u1',
  },
  {
    name: 'fetchCommentListByUid',
    // JSON bodies carry the page as a number, where a query carries text.
    call: (a) => a.fetchCommentListByUid({ page: 0, uid: 'u1' }),
    method: 'POST',
    path: '/feedback/comment-list-by-uid',
    query: '',
    body: '{"page":0,"uid":"u1"}',
    data: [],
    log: ' page = 0 - uid = u1',
  },
  {
    name: 'fetchFeedbackListByUid',
    call: (a) => a.fetchFeedbackListByUid({ page: 4, uid: 'u1' }),
    method: 'POST',
    path: '/feedback/list-by-uid',
    query: '',
    body: '{"page":4,"uid":"u1"}',
    data: [],
    log: ' page = 4 - uid = u1',
  },
  {
    name: 'saveFcmToken prints no token',
    // The token must reach the body, while the exact comparison of the console line keeps it from
    // being printed.
    call: (a) => a.saveFcmToken({ fcmToken: 'secret-push-token', uid: 'u1' }),
    method: 'POST',
    path: '/notification/save',
    query: '',
    body: '{"uid":"u1","fcmToken":"secret-push-token"}',
    data: null,
    log: ' uid = u1',
  },
  {
    name: 'saveUserInfor',
    // Email, mobile and avatar are sent but must not appear in the console line.
    call: (a) => a.saveUserInfor({ avatar: 'p', email: 'e', mobile: '', name: 'N', uid: 'u1' }),
    method: 'POST',
    path: '/user/save',
    query: '',
    body: '{"uid":"u1","name":"N","mobile":"","email":"e","avatar":"p"}',
    data: null,
    log: ' name = N uid = u1',
  },
];

describe('requests as the server receives them', () => {
  it.each(rows)('$name', async ({ call, method, path, query, body, data, log }) => {
    world.server.on(path, ok(data));

    const record = await call(provider());

    // Code "00" shows that the reply went through the record's parser and did not end as the error
    // record.
    expect(record.code).toBe('00');
    // Comparing the complete list also proves that the call sent exactly one request.
    expect(world.server.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([[method, path, query, body]]);
    // An empty body text is falsy, so those rows expect no content type at all.
    expect(world.server.requests[0].contentType).toBe(body ? JSON_TYPE : undefined);
    expect(logs).toEqual(log === null ? [] : [base() + path + log]);
    expect(world.crash.records).toEqual([]);
  });
});

// A failed request must resolve to a record with code "99" and leave one crash report; a reply
// that parses is handed back whatever its code says.
describe('replies', () => {
  const message = Const.messageError;

  it.each([
    {
      name: 'status 404 on a search page',
      reply: { status: 404, body: { code: '00', data: [] } },
      // The 404 body claims code "00", yet the status decides. The record keeps the requested
      // page, 3, and an empty list.
      call: (a: ApiProvider) => a.fetchSearchManga({ key: 'x', page: 3 }),
      path: '/manga/search',
      context: 'fetchSearchManga ApiProvider',
      expected: { code: '99', message, data: [], currentPage: 3, singlePage: false },
    },
    {
      name: 'status 500 on the followed list',
      reply: { status: 500, body: 'down', contentType: 'text/plain' },
      // Unlike the manga lists, this error record has null for its data and does not repeat the
      // requested page.
      call: (a: ApiProvider) => a.fetchFollowManga({ page: 0, uid: 'u1' }),
      path: '/follow/list',
      context: 'fetchFollowManga ApiProvider',
      expected: { code: '99', message, data: null, currentPage: null, singlePage: null },
    },
    {
      name: 'a JSON envelope under text/html',
      reply: { ...ok({ name: 'A' }), contentType: 'text/html' },
      // The body would be a valid envelope; it is refused because its media type is not JSON.
      call: (a: ApiProvider) => a.fetchDetailManga({ uid: 'u1', url: 'm1' }),
      path: '/manga/detail',
      context: 'fetchDetailManga ApiProvider',
      expected: { code: '99', message, data: null },
    },
    {
      name: 'a bare JSON array without the envelope',
      reply: { body: [{ title: 'Hot' }] },
      // An array is an object to typeof, so this case guards the separate array check in the
      // provider.
      call: (a: ApiProvider) => a.fetchHomeManga(),
      path: '/manga/home',
      context: 'fetchHomeManga ApiProvider',
      expected: { code: '99', message, data: null },
    },
    {
      name: 'a record field of the wrong type',
      reply: ok([{ url: 'm1', raw: 'true' }]),
      // `raw` arrives as text, and this one field fails the whole record. Page 1 is the fixed page
      // that fetchRandomManga puts in its error record.
      call: (a: ApiProvider) => a.fetchRandomManga(),
      path: '/manga/random',
      context: 'fetchRandomManga ApiProvider',
      expected: { code: '99', message, data: [], currentPage: 1, singlePage: false },
    },
    {
      name: 'an empty application/json body',
      reply: { body: '' },
      // The report context says getFeedbackList although the method is fetchFeedbackList.
      call: (a: ApiProvider) => a.fetchFeedbackList({ mangaUrl: 'm1' }),
      path: '/feedback/list',
      context: 'getFeedbackList ApiProvider',
      expected: { code: '99', message, data: null },
    },
    {
      name: 'a failed comment list without a page',
      reply: { status: 500, body: {} },
      call: (a: ApiProvider) => a.fetchCommentListByUid({ uid: 'u1' }),
      path: '/feedback/comment-list-by-uid',
      context: 'fetchCommentListByUid ApiProvider',
      expected: { code: '99', message, data: null },
    },
  ])('$name gives the error record and one crash report', async ({ reply, call, path, context, expected }) => {
    world.server.on(path, reply);

    const record = await call(provider());

    expect(record).toEqual(expected);
    expect(world.crash.records.map((r) => r.context)).toEqual([context]);
    expect(world.crash.records[0].stack).toEqual(expect.any(String));
  });

  // The three addresses fail at different points: the first at the connection, the second at the
  // protocol check, the third when the text is parsed as a URL.
  it.each([
    ['an unreachable host', 'http://127.0.0.1:1/api'],
    ['a base URL that is no http URL', 'ftp://127.0.0.1/api'],
    ['a base URL that is no URL at all', 'vellmora-app-api'],
  ])('%s gives the error record and one crash report', async (_name, baseUrl) => {
    world.server.remoteValues.api_base_url = baseUrl;

    const record = await provider().fetchSearchManga({ page: 2 });

    expect(record).toEqual({ code: '99', message: Const.messageError, data: [], currentPage: 2, singlePage: false });
    expect(world.crash.records.map((r) => r.context)).toEqual(['fetchSearchManga ApiProvider']);
  });

  // 299 is the last status taken as success and 300 the first one refused.
  it.each([
    [201, '00', []],
    [299, '00', []],
    [300, '99', ['fetchSuggestSearchManga ApiProvider']],
  ])('takes a reply with status %d as code "%s"', async (status, code, contexts) => {
    // `status` stands after the spread so that it wins over one set by ok().
    world.server.on('/manga/suggest-search', { ...ok([]), status });

    const record = await provider().fetchSuggestSearchManga();

    expect(record.code).toBe(code);
    expect(world.crash.records.map((r) => r.context)).toEqual(contexts);
  });

  // The provider does not judge the code of a reply, so callers have to look at it themselves.
  it('hands back a reply coded other than "00" as parsed, without a report', async () => {
    world.server.on('/recent/list', { body: { code: '01', message: 'No data' } });

    const record = await provider().fetchRecentManga({ page: 1, uid: 'u1' });

    expect(record).toEqual({ code: '01', message: 'No data', data: [], currentPage: null, singlePage: null });
    expect(world.crash.records).toEqual([]);
  });

  // Upper-case letters, the blank before the semicolon and the charset must not keep the body from
  // being read as JSON.
  it('reads JSON whatever the case and parameters of its media type', async () => {
    world.server.on('/manga/home', { ...ok([{ title: 'Hot' }]), contentType: 'Application/JSON ; charset=UTF-8' });

    const record = await provider().fetchHomeManga();

    expect(record.data?.map((section) => section.title)).toEqual(['Hot']);
  });
});

describe('crash reports', () => {
  // Values the report must not carry: the user id and the query, and what the reply held.
  const UID = 'uid-7f3a9c';
  const BODY = 'reply-body-e41b';

  // `says` is the full message of the report: path, kind of failure and, in brackets, the class of
  // the error caught.
  it.each([
    {
      name: 'a refused status',
      reply: { status: 500, body: { code: '500', message: BODY } },
      says: '/manga/detail: status 500 (HttpStatusError)',
    },
    {
      name: 'a JSON body that does not parse',
      reply: { body: `{"code": "00", "data": [${BODY}` },
      says: '/manga/detail: reply is not JSON (SyntaxError)',
    },
    {
      name: 'a body that is no JSON',
      reply: { body: `<p>${BODY}</p>`, contentType: 'text/html' },
      says: '/manga/detail: reply is no JSON object (TypeError)',
    },
    { name: 'a JSON array', reply: { body: [BODY] }, says: '/manga/detail: reply is no JSON object (TypeError)' },
    {
      name: 'a record field of the wrong type',
      reply: ok({ name: 7, summary: BODY }),
      says: '/manga/detail: reply record does not parse (RecordParseError)',
    },
  ])('name the operation, the status and the kind of failure for $name, not the query or the reply', async ({ reply, says }) => {
    world.server.on('/manga/detail', reply);

    // The address passed in holds two more values, the host and "id=42", that the report must not
    // repeat.
    expect((await provider().fetchDetailManga({ uid: UID, url: 'https://x.example/manga?id=42' })).code).toBe('99');

    expect(world.crash.records).toHaveLength(1);
    const [{ error, stack, context }] = world.crash.records;
    expect(context).toBe('fetchDetailManga ApiProvider');
    expect(error).toMatchObject({ name: 'ApiFailure', message: says, path: '/manga/detail' });
    // A stack frame must follow directly after the first line, which shows that the message lines
    // of the caught error were cut away.
    expect(stack).toMatch(/^ApiFailure: .*\n\s+at /);
    for (const secret of [UID, BODY, 'id=42', 'x.example']) expect(`${String(error)} ${stack}`).not.toContain(secret);
    // The console line stays as it was.
    expect(logs.filter((line) => line.startsWith('http'))).toEqual([
      `${base()}/manga/detail url = https://x.example/manga?id=42 uid = ${UID} ApiProvider`,
    ]);
  });

  // Three requests to one path fail in turn, so their reports differ only in the kind of failure
  // and the error class.
  it('names a request that got no reply, one whose reply did not come in time and one without a usable base URL', async () => {
    world.server.remoteValues.api_base_url = 'http://127.0.0.1:1/api';
    await provider().fetchFollowManga({ uid: UID, page: 0 });
    // The reachable address is put back so that the next request gets as far as the server and
    // fails by time alone.
    world.server.remoteValues.api_base_url = base();
    world.server.on('/follow/list', { ...ok([]), delayMs: 500 });
    // The client gives up after 50 ms, well before the reply that is held back for 500 ms.
    await new ApiProvider('http://127.0.0.1:1/unused', new HttpClient({ timeoutMs: 50 })).fetchFollowManga({ uid: UID, page: 0 });
    world.server.remoteValues.api_base_url = 'vellmora-app-api';
    await provider().fetchFollowManga({ uid: UID, page: 0 });

    expect(world.crash.records.map((r) => (r.error as Error).message)).toEqual([
      '/follow/list: no reply (TypeError)',
      '/follow/list: no complete reply in time (HttpTimeoutError)',
      '/follow/list: no usable base URL (TypeError)',
    ]);
    // The user id was in the arguments of all three calls, so each stack is searched for it.
    expect(world.crash.records.map((r) => r.stack).join('\n')).not.toContain(UID);
  });
});

describe('base URL', () => {
  it('goes to the built-in base URL when the remote settings cannot be fetched, even after a remote one', async () => {
    world.server.on('/manga/home', ok([])).on('/fallback/manga/home', ok([]));
    // The built-in base is reachable here and has its own path prefix, so the recorded path tells
    // which base was used.
    const api = new ApiProvider(`${world.server.origin}/fallback`, new HttpClient());

    await api.fetchHomeManga();
    // The same provider object is used again, so a remote address remembered from the first call
    // would show up as a second "/manga/home".
    world.server.remoteConfigStatus = 500;
    const record = await api.fetchHomeManga();

    expect(world.server.requests.map((r) => r.path)).toEqual(['/manga/home', '/fallback/manga/home']);
    expect(record.code).toBe('00');
    // Only lines that start with a URL are compared; other lines printed on the way do not matter
    // here.
    expect(logs.filter((line) => line.startsWith('http'))).toEqual([`${base()}/manga/home`, `${world.server.origin}/fallback/manga/home`]);
  });
});
