/*
 * Drives `DetailBloc` through a scripted HTTP server and checks what a page would notice: the
 * bloc's fields, what its subjects publish, the toasts and the crash records. Most tests queue
 * replies first, attach recorders to the subjects, call one method and then compare everything
 * recorded with an exact list, so an extra publication fails as surely as a missing one. Loading,
 * refreshing, suggestions, the chapter redraw and following are covered in turn, including failed
 * replies, a signed-out user and a bloc disposed while work is pending. The last test joins the
 * bloc to `ReadBloc` to pin down that both work on the same chapter records.
 */
import { Const } from '../common/const';
import { CustomToast } from '../common/custom_toast';
import { FollowType } from '../model/follow/follow_type';
import { freezeDate, record, setUpTestWorld, waitUntil } from '../test/bloc_helpers';
import { httpSettings } from '../repository/http_client';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { DetailBloc } from './detail_bloc';
import { ReadBloc } from './read_bloc';

const ctx = setUpTestWorld();

/**
 * Hides the global `URL` class throughout this module. In the recorded queries it appears
 * percent-encoded, as `%2Fmanga%2Fone`.
 */
const URL = '/manga/one';
// Newest first, as the server sends them.
const chapters = [
  { url: '/c3', name: 'Chapter 3', prev: '/c2', prevName: 'Chapter 2' },
  { url: '/c2', name: 'Chapter 2', prev: '/c1', prevName: 'Chapter 1', next: '/c3', nextName: 'Chapter 3' },
  { url: '/c1', name: 'Chapter 1', next: '/c2', nextName: 'Chapter 2' },
];
/**
 * The overrides are spread last, so a test can replace any default: `detail({ chapters: [] })`
 * keeps the name and cover but has no chapters.
 */
const detail = (fields: Record<string, unknown> = {}) => ({ name: 'One', cover: '/one.png', chapters, following: true, ...fields });
/**
 * `from` lets batches continue each other: `randomManga(2, 1)` gives `/m1` and `/m2`, and
 * `randomManga(1, 3)` gives `/m3`.
 */
const randomManga = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ url: `/m${from + i}`, name: `M${from + i}` }));

/** The fields the page's buttons and tabs read. */
const stateOf = (bloc: DetailBloc) => ({
  firstChapUrl: bloc.firstChapUrl,
  firstChapName: bloc.firstChapName,
  chapters: bloc.chapters.map((c) => c.url),
  isAdult: bloc.isAdult,
  isBlackList: bloc.isBlackList,
  isFirstRead: bloc.isFirstRead,
  lastReadChapUrl: bloc.lastReadChapUrl,
  lastReadChapName: bloc.lastReadChapName,
  coverUrl: bloc.coverUrl,
  mangaName: bloc.mangaName,
});
/**
 * The state of a bloc that has loaded nothing. Expectations spread it first and then name only
 * what should differ, so a field that changes unexpectedly still fails the comparison. It is taken
 * while the module loads, before any `beforeEach` has run.
 */
const untouched = stateOf(new DetailBloc({ url: URL }));

// The spy has no replacement implementation, so the real `show` still runs and its calls are
// merely recorded.
beforeEach(() => jest.spyOn(CustomToast, 'show'));

describe('fetchData', () => {
  it('takes the chapter list itself and publishes the record and the follow state', async () => {
    ctx.world.server.once('/manga/detail', ok(detail()));
    const bloc = new DetailBloc({ url: URL });
    const records = record(bloc.subjectStream);
    const follows = record(bloc.subjectFollowStream);
    // The promise is kept instead of awaited, because the loading flag has to be seen while the
    // request is under way. It must be up as soon as the call returns.
    const loading = bloc.fetchData();
    expect(bloc.isLoading).toBe(true);
    await loading;

    // The list runs newest first, so the first chapter to read is its last element, `/c1`.
    expect(stateOf(bloc)).toEqual({
      ...untouched,
      firstChapUrl: '/c1',
      firstChapName: 'Chapter 1',
      chapters: ['/c3', '/c2', '/c1'],
      coverUrl: '/one.png',
      mangaName: 'One',
    });
    const [published] = records.values;
    expect([records.values.length, published.code, bloc.isLoading]).toEqual([1, '00', false]);
    // Identity, not equality: the bloc must hold the very array it published. A copy made here
    // could cut the link through which the reader's changes reach this page.
    expect(bloc.chapters).toBe(published.data?.chapters);
    expect(bloc.chapterOriginalList).toBe(bloc.chapters);
    // The follow state comes from the detail reply's `following: true`. That reply names no user,
    // hence the null `uid`.
    expect(follows.values).toEqual([{ code: '00', message: 'Success', data: { url: URL, uid: null, following: true } }]);
    expect(ctx.world.server.sent('/manga/detail')[0].query).toBe('uid=user-1&url=%2Fmanga%2Fone');
  });

  // Each row gives the fields changed in the reply, then only the differences this makes to a
  // normally loaded page.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof stateOf>>]>([
    ['the adult warning', { warning: true }, { isAdult: true }],
    ['a blacklisted manga', { blackList: true }, { isBlackList: true }],
    [
      'a last-read chapter',
      { lastReadChapUrl: '/c2', lastReadChapName: 'Chapter 2' },
      { isFirstRead: false, lastReadChapUrl: '/c2', lastReadChapName: 'Chapter 2' },
    ],
    // An empty list keeps the chapter fields but still takes everything else.
    ['no chapters', { chapters: [], warning: true }, { chapters: [], firstChapUrl: '', firstChapName: '', isAdult: true }],
  ])('derives the page state from %s', async (_name, fields, expected) => {
    ctx.world.server.once('/manga/detail', ok(detail(fields)));
    const bloc = new DetailBloc({ url: URL });
    await bloc.fetchData();
    // `expected` comes last so that a row can also take back a loaded value: with no chapters,
    // `firstChapUrl` goes from '/c1' to ''.
    expect(stateOf(bloc)).toEqual({
      ...untouched,
      firstChapUrl: '/c1',
      firstChapName: 'Chapter 1',
      chapters: ['/c3', '/c2', '/c1'],
      coverUrl: '/one.png',
      mangaName: 'One',
      ...expected,
    });
  });

  // The `crashes` column tells where each case ends. A "01" is a valid answer and reports nothing,
  // a failed or malformed reply is reported under the provider's context, and a missing user under
  // the bloc's own. The malformed reply is an array where a single record is expected.
  it.each<[string, ScriptedReply | 'signed out', { code: string; message: string; crashes: string[] }]>([
    ['a "01" reply', { body: { code: '01', message: 'Not found' } }, { code: '01', message: 'Not found', crashes: [] }],
    [
      'a failed request',
      { status: 500, contentType: 'text/plain', body: 'down' },
      { code: '99', message: Const.messageError, crashes: ['fetchDetailManga ApiProvider'] },
    ],
    ['a malformed reply', ok([detail()]), { code: '99', message: Const.messageError, crashes: ['fetchDetailManga ApiProvider'] }],
    ['nobody signed in', 'signed out', { code: '99', message: Const.messageError, crashes: ['fetchData detail_bloc'] }],
  ])('on %s publishes one record without data and no follow state', async (_name, reply, expected) => {
    // 'signed out' stands in the reply column as a marker, so no reply is queued for that row.
    if (reply === 'signed out') await ctx.world.auth.setUser(null);
    else ctx.world.server.once('/manga/detail', reply);
    const bloc = new DetailBloc({ url: URL });
    const records = record(bloc.subjectStream);
    const follows = record(bloc.subjectFollowStream);
    await bloc.fetchData();
    expect({
      code: records.values[0].code,
      message: records.values[0].message,
      crashes: ctx.world.crash.records.map((r) => r.context),
    }).toEqual(expected);
    expect([records.values.length, records.values[0].data, follows.values, stateOf(bloc), bloc.isLoading]).toEqual([
      1,
      null,
      [],
      untouched,
      false,
    ]);
  });

  it('still takes a late record after dispose but publishes nothing', async () => {
    ctx.world.server.once('/manga/detail', ok(detail()));
    const bloc = new DetailBloc({ url: URL });
    const records = record(bloc.subjectStream);
    const follows = record(bloc.subjectFollowStream);
    const loading = bloc.fetchData();
    // Disposed while the request is still in flight. The late reply still fills the fields, as
    // `mangaName` shows, and the loading flag still falls, but the subjects stay silent.
    bloc.dispose();
    await loading;
    expect([records.values, follows.values, bloc.mangaName, bloc.isLoading]).toEqual([[], [], 'One', false]);
  });
});

describe('refresh', () => {
  it('takes the new chapter list and last-read chapter, and redraws the chapter tab', async () => {
    ctx.world.server
      .once('/manga/detail', ok(detail()))
      .once(
        '/manga/detail',
        ok(detail({ name: 'Renamed', warning: true, lastReadChapUrl: '/c2', lastReadChapName: 'Chapter 2', chapters: chapters.slice(1) })),
      );
    const bloc = new DetailBloc({ url: URL });
    await bloc.fetchData();
    // Kept to show below that a refresh puts a new array in place instead of editing the old one,
    // which someone may still hold.
    const before = bloc.chapterOriginalList;
    // Attached after the first load, so this recorder starts with the replayed record. The count
    // of 2 below is that one plus the refreshed one.
    const records = record(bloc.subjectStream);
    const redraws = record(bloc.subjectChapterStream);
    const follows = record(bloc.subjectFollowStream);
    const refreshing = bloc.refresh();
    expect(bloc.isLoadingChapter).toBe(true);
    await refreshing;
    // The second reply also says 'Renamed' and carries the adult warning, yet `mangaName` stays
    // 'One' and `isAdult` keeps its initial value: a refresh takes only the chapters and the
    // last-read chapter into these fields.
    expect(stateOf(bloc)).toEqual({
      ...untouched,
      firstChapUrl: '/c1',
      firstChapName: 'Chapter 1',
      chapters: ['/c2', '/c1'],
      isFirstRead: false,
      lastReadChapUrl: '/c2',
      lastReadChapName: 'Chapter 2',
      coverUrl: '/one.png',
      mangaName: 'One',
    });
    expect(bloc.chapterOriginalList).not.toBe(before);
    expect([records.values.length, redraws.values, follows.values.length, bloc.isLoadingChapter]).toEqual([2, ['OK'], 1, false]);
  });

  it.each<[string, ScriptedReply]>([
    ['a "01" reply', { body: { code: '01', message: '' } }],
    ['a failed request', { status: 500, contentType: 'text/plain', body: 'down' }],
  ])('after %s keeps the loaded page, redraws the chapters and toasts the error', async (_name, reply) => {
    ctx.world.server.once('/manga/detail', ok(detail())).once('/manga/detail', reply);
    const bloc = new DetailBloc({ url: URL });
    await bloc.fetchData();
    const records = record(bloc.subjectStream);
    const redraws = record(bloc.subjectChapterStream);
    await bloc.refresh();
    // The lone '00' is the replayed first load; the failure is not published over it. The chapter
    // tab is redrawn all the same, with its three chapters intact.
    expect([records.values.map((r) => r.code), redraws.values, bloc.chapters.length]).toEqual([['00'], ['OK'], 3]);
    expect(jest.mocked(CustomToast.show).mock.calls).toEqual([[{ message: Const.messageError }]]);
  });

  // With nothing loaded there is no page to protect, so the failure goes out as a record and no
  // toast is shown. '01' is the replayed first answer, '99' the one to the refresh.
  it('publishes a failed reply as received while the page has no content yet', async () => {
    ctx.world.server
      .once('/manga/detail', { body: { code: '01', message: '' } })
      .once('/manga/detail', { body: { code: '99', message: '' } });
    const bloc = new DetailBloc({ url: URL });
    await bloc.fetchData();
    const records = record(bloc.subjectStream);
    await bloc.refresh();
    expect([records.values.map((r) => r.code), jest.mocked(CustomToast.show).mock.calls]).toEqual([['01', '99'], []]);
  });

  // Unlike a failed reply, a missing user does not even redraw the chapter tab; the error is only
  // reported.
  it('changes nothing but the loading flag when nobody is signed in', async () => {
    await ctx.world.auth.setUser(null);
    const bloc = new DetailBloc({ url: URL });
    const records = record(bloc.subjectStream);
    const redraws = record(bloc.subjectChapterStream);
    await bloc.refresh();
    expect([records.values, redraws.values, bloc.isLoadingChapter, ctx.world.crash.records.map((r) => r.context)]).toEqual([
      [],
      [],
      false,
      ['refresh detail_bloc'],
    ]);
  });
});

describe('suggestions', () => {
  it('adds each batch behind the last', async () => {
    ctx.world.server.once('/manga/random', ok(randomManga(2, 1))).once('/manga/random', ok(randomManga(1, 3)));
    const bloc = new DetailBloc({ url: URL });
    const statuses = record(bloc.subjectSuggestStream);
    await bloc.fetchSuggest();
    await bloc.fetchSuggest();
    expect([bloc.dataItemsSuggest.map((m) => m.url), statuses.values, bloc.isLoadingSuggest]).toEqual([
      ['/m1', '/m2', '/m3'],
      ['00', '00'],
      false,
    ]);
  });

  it.each<[string, ScriptedReply]>([
    ['"01"', { body: { code: '01', message: '' } }],
    ['a failed request', { status: 500, contentType: 'text/plain', body: 'down' }],
  ])('publishes an empty status for %s and keeps the list', async (_name, reply) => {
    // A successful batch comes first, so that the failing one has a list it could wrongly clear.
    ctx.world.server.once('/manga/random', ok(randomManga(1))).once('/manga/random', reply);
    const bloc = new DetailBloc({ url: URL });
    const statuses = record(bloc.subjectSuggestStream);
    await bloc.fetchSuggest();
    await bloc.fetchSuggest();
    expect([statuses.values, bloc.dataItemsSuggest.length]).toEqual([['00', ''], 1]);
  });

  it('are requested when the description tab draws', async () => {
    ctx.world.server.once('/manga/random', ok(randomManga(1)));
    const bloc = new DetailBloc({ url: URL });
    const infor = record(bloc.subjectInforStream);
    const statuses = record(bloc.subjectSuggestStream);
    bloc.fetchInfor();
    // When the call returns, the tab's own part is already finished while the suggestions it
    // started are still loading.
    expect([infor.values, bloc.isLoadingInfor, bloc.isLoadingSuggest]).toEqual([['OK'], false, true]);
    // The suggestions are not awaited through `fetchInfor`, so their first status marks the end of
    // the load.
    await statuses.untilCount(1);
    expect(bloc.dataItemsSuggest).toHaveLength(1);
  });
});

describe('fetchChapter', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must return after each test, because later tests wait for actual server delays and
  // timeouts.
  afterEach(() => jest.useRealTimers());

  it('announces each call once, 300 ms later', () => {
    const bloc = new DetailBloc({ url: URL });
    const redraws = record(bloc.subjectChapterStream);
    bloc.fetchChapter();
    jest.advanceTimersByTime(299);
    // One millisecond short of the delay nothing is out yet; the next tick brings the redraw and
    // lowers the flag together.
    expect([redraws.values, bloc.isLoadingChapter]).toEqual([[], true]);
    jest.advanceTimersByTime(1);
    expect([redraws.values, bloc.isLoadingChapter]).toEqual([['OK'], false]);
    // A second call after the first has finished must announce again, so the delay is not a
    // one-time affair.
    bloc.fetchChapter();
    jest.advanceTimersByTime(300);
    expect(redraws.values).toEqual(['OK', 'OK']);
  });

  it('publishes nothing once disposed', () => {
    const bloc = new DetailBloc({ url: URL });
    const redraws = record(bloc.subjectChapterStream);
    bloc.fetchChapter();
    bloc.dispose();
    jest.advanceTimersByTime(300);
    expect([redraws.values, bloc.isLoadingChapter]).toEqual([[], false]);
  });
});

describe('followManga', () => {
  const paths = { [FollowType.FOLLOW]: '/follow/create', [FollowType.UNFOLLOW]: '/follow/remove' };
  // Each pair holds the success message at index 0 and the error message at index 1.
  const toasts = {
    [FollowType.FOLLOW]: [Const.followSuccess, Const.followError],
    [FollowType.UNFOLLOW]: [Const.unfollowSuccess, Const.unfollowError],
  };

  // In the unreadable row `following` is a string where a boolean belongs. The last row's reply
  // would be a success, but its 400 ms delay outlasts the timeout set in the test.
  it.each<[string, FollowType, ScriptedReply]>([
    ['an HTTP error', FollowType.UNFOLLOW, { status: 500, contentType: 'text/plain', body: 'down' }],
    ['"99"', FollowType.UNFOLLOW, { body: { code: '99', message: 'Rejected' } }],
    ['"01"', FollowType.FOLLOW, { body: { code: '01', message: '' } }],
    ['an unreadable reply', FollowType.UNFOLLOW, { body: '{"code": "00", "data": {"following": "no"}}' }],
    ['a reply that is not JSON', FollowType.FOLLOW, { contentType: 'text/html', body: '<html></html>' }],
    ['a reset connection', FollowType.UNFOLLOW, { reset: true }],
    ['no reply in time', FollowType.FOLLOW, { ...ok({ url: URL, following: true }), delayMs: 400 }],
  ])('after %s to %s publishes nothing, so the button stays, and toasts the error', async (_name, type, reply) => {
    // Shorter than the 400 ms delay of the late reply, so that row ends in a timeout without a
    // long wait.
    jest.replaceProperty(httpSettings, 'timeoutMs', 150);
    ctx.world.server.once(paths[type], reply);
    const bloc = new DetailBloc({ url: URL });
    const follows = record(bloc.subjectFollowStream);
    await bloc.followManga(type);
    expect([follows.values, jest.mocked(CustomToast.show).mock.calls]).toEqual([[], [[{ message: toasts[type][1] }]]]);
    // Exactly one request per call: a failed change is not sent again.
    expect(ctx.world.server.sent(paths[type]).map((r) => r.query)).toEqual(['uid=user-1&url=%2Fmanga%2Fone']);
  });

  // The state asked for wins over the reply: an unfollow answered with `following: true` still
  // shows false. Without a record, the bloc's own url is used and `uid` is null; a record that
  // lacks these two fields shows them as empty strings.
  it.each<[string, FollowType, unknown, { url: string; uid: string | null; following: boolean }]>([
    ['its record', FollowType.FOLLOW, { url: URL, uid: 'user-1', following: true }, { url: URL, uid: 'user-1', following: true }],
    ['its record', FollowType.UNFOLLOW, { url: URL, uid: 'user-1', following: false }, { url: URL, uid: 'user-1', following: false }],
    ['no record', FollowType.FOLLOW, null, { url: URL, uid: null, following: true }],
    ['no record', FollowType.UNFOLLOW, null, { url: URL, uid: null, following: false }],
    ['a record without the state', FollowType.FOLLOW, { url: '/other', uid: 'user-1' }, { url: '/other', uid: 'user-1', following: true }],
    ['a record saying otherwise', FollowType.UNFOLLOW, { following: true }, { url: '', uid: '', following: false }],
  ])('a "00" reply with %s to %s shows the state asked for, as its success toast says', async (_name, type, data, shown) => {
    ctx.world.server.once(paths[type], ok(data));
    const bloc = new DetailBloc({ url: URL });
    const follows = record(bloc.subjectFollowStream);
    await bloc.followManga(type);
    expect(follows.values).toEqual([{ code: '00', message: 'Success', data: shown }]);
    expect(jest.mocked(CustomToast.show).mock.calls).toEqual([[{ message: toasts[type][0] }]]);
  });

  it.each([
    ['nobody is signed in', true, false, ['followManga detail_bloc']],
    ['the page has gone', false, true, []],
  ])('neither publishes nor toasts when %s', async (_name, signedOut, disposed, crashes) => {
    if (signedOut) await ctx.world.auth.setUser(null);
    ctx.world.server.once('/follow/create', ok({ url: URL, following: true }));
    const bloc = new DetailBloc({ url: URL });
    const follows = record(bloc.subjectFollowStream);
    // Held without awaiting, so that `dispose` can come between the request and its answer.
    const following = bloc.followManga(FollowType.FOLLOW);
    if (disposed) bloc.dispose();
    await following;
    expect([follows.values, jest.mocked(CustomToast.show).mock.calls, ctx.world.crash.records.map((r) => r.context)]).toEqual([
      [],
      [],
      crashes,
    ]);
  });

  // Two changes overlap and the first is answered last. If the second succeeded, the late answer
  // is dropped without a publication or a toast. If the second failed, the first is still the
  // latest successful change, so it is shown and toasted after the error. The `toasts` column
  // hides the map of the same name above.
  it.each<[string, FollowType, ScriptedReply, boolean[], string[]]>([
    [
      'a later answered change wins over an earlier one answered after it',
      FollowType.UNFOLLOW,
      ok({ url: URL, uid: 'user-1', following: false }),
      [false],
      [Const.unfollowSuccess],
    ],
    [
      'an earlier change answered after a later failed one still shows',
      FollowType.FOLLOW,
      { body: { code: '99', message: 'Rejected' } },
      [true],
      [Const.followError, Const.followSuccess],
    ],
  ])('%s', async (_name, secondType, secondReply, shown, toasts) => {
    // In the second row both replies are queued on the same path, so their order matters: the
    // delayed one must go to the first request.
    ctx.world.server
      .once('/follow/create', { ...ok({ url: URL, uid: 'user-1', following: true }), delayMs: 150 })
      .once(secondType === FollowType.FOLLOW ? '/follow/create' : '/follow/remove', secondReply);
    const bloc = new DetailBloc({ url: URL });
    const follows = record(bloc.subjectFollowStream);
    const first = bloc.followManga(FollowType.FOLLOW);
    // The second change may start only once the first has reached the server, or it could take the
    // delayed reply meant for the first.
    await waitUntil(() => ctx.world.server.sent('/follow/create').length === 1);
    await bloc.followManga(secondType);
    await first;
    expect([follows.values.map((f) => f.data?.following), jest.mocked(CustomToast.show).mock.calls]).toEqual([
      shown,
      toasts.map((message) => [{ message }]),
    ]);
  });
});

it('shares its chapter records with the reader, which stamps the read time into them', async () => {
  // Has no milliseconds, so `now / 1000` is a whole number of seconds and can be compared exactly.
  const now = Date.UTC(2024, 0, 2, 3, 4, 5);
  freezeDate(now);
  try {
    ctx.world.server.once('/manga/detail', ok(detail())).on('/manga/chapter-img', ok([{ index: 1, imgUrl: '/p1.png', chapterUrl: '/c2' }]));
    const bloc = new DetailBloc({ url: URL });
    await bloc.fetchData();
    // The reader receives the bloc's own list, not a copy; the expectations below depend on that.
    const reader = new ReadBloc({
      chapterList: bloc.chapterOriginalList,
      chapterName: 'Chapter 2',
      chapterUrl: '/c2',
      coverUrl: bloc.coverUrl,
      enableAds: 'false',
      mangaName: bloc.mangaName,
      mangaUrl: bloc.url,
      nativeAds: '',
    });
    await reader.fetchData();
    // Newest first, so `/c2` is the middle entry. Chapters not read yet stay at 0.
    expect(bloc.chapters.map((c) => c.chapterReadTime)).toEqual([0, now / 1000, 0]);
    // The next chapter after `/c2` is `/c3`, which stands before it in the list, so the stamp
    // appears at index 0.
    reader.resetAndFetchData({ isNext: true });
    await waitUntil(() => !reader.isLoading);
    expect(bloc.chapterOriginalList.map((c) => c.chapterReadTime)).toEqual([now / 1000, now / 1000, 0]);
  } finally {
    // In `finally`, so that a failed expectation does not leave the clock frozen for whatever runs
    // next.
    jest.useRealTimers();
  }
});
