/*
 * Runs SearchBloc against a scripted server and the preferences store, covering result paging, the
 * search history, suggestions, display flags and replies that arrive after a key change or
 * dispose. A search is resetData, which sets the key and publishes '00', then fetchData, which
 * loads a page, publishes its status and, when that was page 1, writes the key to the history. The
 * streams replay their last value, so a record started late begins with something published
 * earlier, and many expected lists hold that extra first entry.
 */
import { SharedPreferencesHelper, SharedPreferencesKey } from '../common/shared_preferences_helper';
import { record, setUpTestWorld } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ReceivedRequest, ScriptedReply } from '../test/scripted_server';
import { SearchBloc } from './search_bloc';

const ctx = setUpTestWorld();

/**
 * Numbering starts at 1: items(4, 11) gives /manga/11 to /manga/14, which follows on from
 * items(10).
 */
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ url: `/manga/${from + i}`, name: `Manga ${from + i}` }));
/**
 * Reads the store itself, so a test can compare it with the list the bloc holds.
 */
const storedHistory = () => SharedPreferencesHelper.getStringList(SharedPreferencesKey.SEARCH_HISTORY);
const keyOf = (request: ReceivedRequest) => new URLSearchParams(request.query).get('key');

/**
 * The reset has to come first: it puts page back to 0, so the load asks for page 1 and the key
 * gets recorded.
 */
async function search(bloc: SearchBloc, key: string): Promise<void> {
  bloc.resetData({ key });
  await bloc.fetchData();
}

// The promise is returned, so a test starts only once the empty list is stored.
beforeEach(() => SharedPreferencesHelper.setStringList(SharedPreferencesKey.SEARCH_HISTORY, []));

describe('the first result page of a key', () => {
  // A full page is 10 results: 10 keep paging open, 9 end it. The page is 1 in every row, even
  // after a failure or when the '01' reply reports 0. A reply without currentPage keeps its two
  // results but still ends as '99' with a crash record.
  it.each<[string, ScriptedReply, { page: number; hasReachedMax: boolean; count: number; status: string; crashes: string[] }]>([
    [
      'a full page keeps paging open',
      ok(items(10), { currentPage: 1 }),
      { page: 1, hasReachedMax: false, count: 10, status: '00', crashes: [] },
    ],
    ['a short page is the last', ok(items(9), { currentPage: 1 }), { page: 1, hasReachedMax: true, count: 9, status: '00', crashes: [] }],
    [
      '"00" without results ends the list as "01" does',
      ok([], { currentPage: 1 }),
      { page: 1, hasReachedMax: true, count: 0, status: '01', crashes: [] },
    ],
    ['"01"', { body: { code: '01', message: '', currentPage: 0 } }, { page: 1, hasReachedMax: true, count: 0, status: '01', crashes: [] }],
    [
      'a failed request',
      { status: 404, contentType: 'text/plain', body: 'gone' },
      { page: 1, hasReachedMax: true, count: 0, status: '99', crashes: ['fetchSearchManga ApiProvider'] },
    ],
    [
      'a malformed reply',
      ok([{ name: false }], { currentPage: 1 }),
      { page: 1, hasReachedMax: true, count: 0, status: '99', crashes: ['fetchSearchManga ApiProvider'] },
    ],
    [
      'a reply without currentPage',
      ok(items(2)),
      { page: 1, hasReachedMax: true, count: 2, status: '99', crashes: ['fetchData search_bloc'] },
    ],
  ])('%s, and the key is recorded whatever the outcome', async (_name, reply, expected) => {
    ctx.world.server.once('/manga/search', reply);
    const bloc = new SearchBloc();
    bloc.resetData({ key: 'one piece' });
    const statuses = record(bloc.subjectStream);
    await bloc.fetchData();
    // slice(1) drops the '00' replayed from resetData. Joining the rest would expose a surplus
    // status, as in '00,99'.
    expect({
      page: bloc.page,
      hasReachedMax: bloc.hasReachedMax,
      count: bloc.dataItems.length,
      status: statuses.values.slice(1).join(),
      crashes: ctx.world.crash.records.map((r) => r.context),
    }).toEqual(expected);
    // The blank travels as a plus sign in the query, while the history keeps the key as typed.
    expect([ctx.world.server.sent('/manga/search')[0].query, bloc.isLoading, await storedHistory()]).toEqual([
      'key=one+piece&page=1',
      false,
      ['one piece'],
    ]);
  });
});

it('asks for the page after the one the server reported, appending the results', async () => {
  // The first reply reports page 3 although page 1 was asked for, so the next request must be for
  // page 4; counting from the requested page would give 2.
  ctx.world.server.once('/manga/search', ok(items(10, 1), { currentPage: 3 })).once('/manga/search', ok(items(4, 11), { currentPage: 4 }));
  const bloc = new SearchBloc();
  await search(bloc, 'naruto');
  await bloc.fetchData();
  expect(ctx.world.server.sent('/manga/search').map((r) => r.query)).toEqual(['key=naruto&page=1', 'key=naruto&page=4']);
  // 10 + 4 results make 14, and the second page, being shorter than 10, closes the paging.
  expect([bloc.dataItems.length, bloc.page, bloc.hasReachedMax]).toEqual([14, 4, true]);
});

it('starts over for a new key: "00" with no results and paging reopened', async () => {
  ctx.world.server.once('/manga/search', { body: { code: '01', message: '', currentPage: 1 } });
  const bloc = new SearchBloc();
  await search(bloc, 'a');
  // Subscribed after the first search, so '01' below is its replayed status and '00' comes from
  // the reset.
  const statuses = record(bloc.subjectStream);
  bloc.resetData({ key: 'b' });
  expect([statuses.values, bloc.key, bloc.page, bloc.dataItems, bloc.hasReachedMax, bloc.isLoading]).toEqual([
    ['01', '00'],
    'b',
    0,
    [],
    false,
    false,
  ]);
});

describe('search history', () => {
  // Unlike once, this answers every search in a test, and reporting page 1 each time makes each
  // new key eligible for the history.
  beforeEach(() => ctx.world.server.on('/manga/search', ok(items(10), { currentPage: 1 })));

  it('keeps ten keys, newest first, and survives a new holder', async () => {
    const bloc = new SearchBloc();
    const keys = Array.from({ length: 11 }, (_, i) => `key ${i + 1}`);
    for (const key of keys) await search(bloc, key);
    // Eleven keys are one over the limit: 'key 1' drops out, leaving 'key 11' down to 'key 2'.
    const newestTen = keys.slice(1).reverse();
    expect([bloc.dataItemsHistory, await storedHistory()]).toEqual([newestTen, newestTen]);

    // A new bloc starts with an empty history field, so what it shows after loading can only come
    // from the store.
    const later = new SearchBloc();
    const notices = record(later.subjectHistoryStream);
    await later.fetchDataHistory();
    expect([later.dataItemsHistory, notices.values]).toEqual([newestTen, ['OK']]);
  });

  // Each row gives the title, the history stored beforehand, the key searched for and the history
  // expected afterwards.
  it.each([
    ['a known key keeps its place', ['b', 'a', 'c'], 'a', ['b', 'a', 'c']],
    ['a new key goes first', ['b', 'a'], 'z', ['z', 'b', 'a']],
    ['keys are told apart by case', ['naruto'], 'Naruto', ['Naruto', 'naruto']],
    ['an empty store gets a one-entry list', [], 'bleach', ['bleach']],
    ['the empty key is recorded too', ['b'], '', ['', 'b']],
  ])('%s', async (_name, before, key, after) => {
    await SharedPreferencesHelper.setStringList(SharedPreferencesKey.SEARCH_HISTORY, before);
    const bloc = new SearchBloc();
    // Fills the bloc's list from the store and leaves one 'OK' to be replayed, the first of the
    // two notices expected below.
    await bloc.fetchDataHistory();
    const notices = record(bloc.subjectHistoryStream);
    await search(bloc, key);
    // The second 'OK' comes from the search, and it is sent even when a known key leaves the order
    // unchanged.
    expect([bloc.dataItemsHistory, await storedHistory(), notices.values]).toEqual([after, after, ['OK', 'OK']]);
  });

  it('is recorded only after the first page of a key', async () => {
    // The second reply reports page 2, and fetchData writes to the history only when the page is 1
    // after the load.
    ctx.world.server.once('/manga/search', ok(items(10), { currentPage: 1 })).once('/manga/search', ok(items(10), { currentPage: 2 }));
    const bloc = new SearchBloc();
    await search(bloc, 'a');
    const notices = record(bloc.subjectHistoryStream);
    await bloc.fetchData();
    // Only the replay of the first page's notice.
    expect([notices.values, await storedHistory()]).toEqual([['OK'], ['a']]);
  });

  it('leaves a store failure to the caller and announces no history', async () => {
    // A text where the list belongs makes every read of the history fail.
    await SharedPreferencesHelper.setString(SharedPreferencesKey.SEARCH_HISTORY, 'not a list');
    const bloc = new SearchBloc();
    const statuses = record(bloc.subjectStream);
    const notices = record(bloc.subjectHistoryStream);
    // A store error rejects the promise, unlike a failed request, which ends as status '99'.
    await expect(bloc.fetchDataHistory()).rejects.toThrow(TypeError);
    bloc.resetData({ key: 'naruto' });
    // The history is touched last, after the results are in the list and their status is out, so
    // only that final step fails here.
    await expect(bloc.fetchData()).rejects.toThrow(TypeError);
    // The results themselves were already handled and announced.
    expect([statuses.values, notices.values, bloc.dataItems.length, bloc.isLoading]).toEqual([['00', '00'], [], 10, false]);
  });

  it('deletes an entry by index and stores the rest; an empty history stays silent', async () => {
    await SharedPreferencesHelper.setStringList(SharedPreferencesKey.SEARCH_HISTORY, ['c', 'b', 'a']);
    const bloc = new SearchBloc();
    await bloc.fetchDataHistory();
    const notices = record(bloc.subjectHistoryStream);
    // Index 1 is 'b', so 'c' and 'a' keep their order.
    await bloc.deleteHistoryKeySearch(1);
    expect([bloc.dataItemsHistory, await storedHistory(), notices.values]).toEqual([
      ['c', 'a'],
      ['c', 'a'],
      ['OK', 'OK'],
    ]);

    // This bloc never loaded a history; with an empty list the deletion returns before it stores
    // or publishes anything.
    const empty = new SearchBloc();
    const silent = record(empty.subjectHistoryStream);
    await empty.deleteHistoryKeySearch(0);
    expect(silent.values).toEqual([]);
  });
});

describe('suggestions', () => {
  // '01' and a failed request both leave no titles, so only the status tells them apart.
  it.each<[string, ScriptedReply, string, number]>([
    ['"00"', ok(items(3)), '00', 3],
    ['"01"', { body: { code: '01', message: '' } }, '01', 0],
    ['a failed request', { status: 500, contentType: 'text/plain', body: 'down' }, '99', 0],
  ])('%s publishes its status on the suggest stream', async (_name, reply, status, count) => {
    ctx.world.server.once('/manga/suggest-search', reply);
    const bloc = new SearchBloc();
    const statuses = record(bloc.subjectSuggestStream);
    // Not awaited yet: the flag is set before the first await inside, so it can be checked
    // straight after the call.
    const loading = bloc.fetchDataSuggest();
    expect(bloc.isLoadingSuggest).toBe(true);
    await loading;
    expect([statuses.values, bloc.dataItemsSuggest.length, bloc.isLoadingSuggest]).toEqual([[status], count, false]);
  });

  it('leave the loading flag of a result page on its way alone, so that page is asked for once', async () => {
    // The result page is held back 150 ms so that the suggestions finish while it is still due.
    ctx.world.server
      .once('/manga/suggest-search', ok(items(3)))
      .once('/manga/search', { ...ok(items(10), { currentPage: 1 }), delayMs: 150 });
    const bloc = new SearchBloc();
    bloc.resetData({ key: 'one' });
    const page = bloc.fetchData();
    await bloc.fetchDataSuggest();
    expect(bloc.isLoading).toBe(true);
    await page;
    expect([bloc.isLoading, bloc.dataItems.length]).toEqual([false, 10]);
  });
});

describe('display flags', () => {
  // The columns follow the two %s in the title, so the expected flag comes before the text. Only
  // the length counts: a single blank shows the button, an empty text does not.
  it.each([
    ['no text', false, undefined],
    ['an empty text', false, ''],
    ['a single blank', true, ' '],
    ['a key', true, 'one'],
  ])('with %s the clear button is shown: %s', (_name, shown, text) => {
    const bloc = new SearchBloc();
    const notices = record(bloc.streamBtnClear);
    bloc.changeStatusShowClearBtn(text);
    expect([bloc.isShowBtnClear, notices.values]).toEqual([shown, ['OK']]);
  });

  // The suggest stream carries load statuses as well as 'OK', which here only tells listeners to
  // read showSuggest again.
  it('switches between suggestions and results on the suggest stream', () => {
    const bloc = new SearchBloc();
    const notices = record(bloc.subjectSuggestStream);
    bloc.changeStatusShowSuggestLayout(false);
    expect([bloc.showSuggest, notices.values]).toEqual([false, ['OK']]);
  });
});

it('drops a late reply for a replaced key', async () => {
  // Choosing the reply by key leaves a gap between 50 and 400 ms in which the old key has been
  // answered and the new one has not.
  ctx.world.server.on('/manga/search', (request) =>
    keyOf(request) === 'old'
      ? { ...ok(items(10, 100), { currentPage: 1 }), delayMs: 50 }
      : { ...ok(items(3, 1), { currentPage: 1 }), delayMs: 400 },
  );
  const bloc = new SearchBloc();
  bloc.resetData({ key: 'old' });
  const statuses = record(bloc.subjectStream);
  const oldLoad = bloc.fetchData();
  // The reset also clears isLoading, which lets the second load start while the first is still
  // running.
  bloc.resetData({ key: 'new' });
  const newLoad = bloc.fetchData();

  await oldLoad;
  // The new key's own load is still running and its list still empty.
  expect([bloc.isLoading, bloc.page, bloc.dataItems, bloc.hasReachedMax]).toEqual([true, 0, [], false]);
  await newLoad;
  expect([bloc.dataItems.map((m) => m.url), bloc.page, bloc.hasReachedMax, bloc.isLoading]).toEqual([
    ['/manga/1', '/manga/2', '/manga/3'],
    1,
    true,
    false,
  ]);
  // The three '00' are the replayed first reset, the second reset and the new key's page. The
  // stale load adds no status and no history entry.
  expect([statuses.values, await storedHistory()]).toEqual([['00', '00', '00'], ['new']]);
});

it('publishes nothing after dispose but still stores the key', async () => {
  ctx.world.server.once('/manga/search', ok(items(2), { currentPage: 1 }));
  const bloc = new SearchBloc();
  bloc.resetData({ key: 'late' });
  const statuses = record(bloc.subjectStream);
  const notices = record(bloc.subjectHistoryStream);
  const loading = bloc.fetchData();
  // Completes the streams while the request is running but leaves the load itself valid, so its
  // results and the history write still go through.
  bloc.dispose();
  await loading;
  // The single '00' is the replay of the reset before dispose.
  expect([statuses.values, notices.values, bloc.dataItems.length, await storedHistory()]).toEqual([['00'], [], 2, ['late']]);
});
