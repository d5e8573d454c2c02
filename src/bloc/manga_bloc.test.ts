/*
 * Drives MangaBloc through scripted replies and checks its paging fields together with the
 * statuses it publishes. A table covers what one reply does to a new list; the later tests cover
 * two pages in a row, a filter change during and after a load, and dispose. The server's record of
 * received queries shows which page and filters were asked for, and the crash records show which
 * layer reported a failure.
 */
import { MangaScreen } from '../common/manga_screen';
import { record, setUpTestWorld, waitUntil } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { MangaBloc } from './manga_bloc';

const ctx = setUpTestWorld();

/**
 * items(2, 20) yields /manga/20 and /manga/21, so a test can tell from the URLs which reply an
 * item came from.
 */
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ url: `/manga/${from + i}`, name: `Manga ${from + i}` }));

const newBloc = (screen = MangaScreen.GENRE) => new MangaBloc({ genre: 'ALL', screen, sort: 'LATEST', status: 'ALL' });

describe('one page', () => {
  // The list starts at page 0, so each row requests page 1. A reply naming page 0 or -1 gives no
  // usable number, and the bloc steps to 0 + 1 = 1. In the last row the items are pushed before
  // the missing page number throws, which is why count is 2 while the status is '99'.
  it.each<[string, ScriptedReply, { page: number; hasReachedMax: boolean; count: number; status: string; crashes: string[] }]>([
    [
      'a short "00" page keeps the list open',
      ok(items(3), { currentPage: 1 }),
      { page: 1, hasReachedMax: false, count: 3, status: '00', crashes: [] },
    ],
    [
      '"00" with an empty list ends it as "01" does',
      ok([], { currentPage: 1 }),
      { page: 1, hasReachedMax: true, count: 0, status: '01', crashes: [] },
    ],
    [
      '"00" naming page 0 steps by one',
      ok(items(2), { currentPage: 0 }),
      { page: 1, hasReachedMax: false, count: 2, status: '00', crashes: [] },
    ],
    [
      '"01" ends the list',
      { body: { code: '01', message: 'No data', currentPage: 1 } },
      { page: 1, hasReachedMax: true, count: 0, status: '01', crashes: [] },
    ],
    [
      '"01" naming a negative page',
      { body: { code: '01', message: '', currentPage: -1 } },
      { page: 1, hasReachedMax: true, count: 0, status: '01', crashes: [] },
    ],
    [
      'a server code other than "00" and "01"',
      { body: { code: '05', message: '', currentPage: 1 } },
      { page: 1, hasReachedMax: true, count: 0, status: '99', crashes: [] },
    ],
    [
      'a failed request',
      { status: 500, contentType: 'text/plain', body: 'down' },
      { page: 1, hasReachedMax: true, count: 0, status: '99', crashes: ['fetchDataManga ApiProvider'] },
    ],
    [
      'a malformed reply',
      ok([{ url: 7 }], { currentPage: 1 }),
      { page: 1, hasReachedMax: true, count: 0, status: '99', crashes: ['fetchDataManga ApiProvider'] },
    ],
    // Without a page number the items are kept but the list is closed, as after any failure.
    [
      'a "00" reply without currentPage',
      ok(items(2)),
      { page: 1, hasReachedMax: true, count: 2, status: '99', crashes: ['fetchData manga_bloc'] },
    ],
  ])('%s', async (_name, reply, expected) => {
    ctx.world.server.once('/manga/genre', reply);
    const bloc = newBloc();
    const statuses = record(bloc.subjectStream);
    await bloc.fetchData();
    // Joining the statuses also catches a double publish, which would read '00,99'. A lone
    // 'fetchDataManga ApiProvider' crash means the failure was reported below the bloc and its own
    // catch did not run.
    expect({
      page: bloc.page,
      hasReachedMax: bloc.hasReachedMax,
      count: bloc.dataItems.length,
      status: statuses.values.join(),
      crashes: ctx.world.crash.records.map((r) => r.context),
    }).toEqual(expected);
    expect(bloc.isLoading).toBe(false);
  });
});

it('asks for the page after the one the server reported and appends in arrival order', async () => {
  // Page 1 is requested but the server reports 4, so the second request asks for 4 + 1 = 5, not 2.
  ctx.world.server.once('/manga/hot', ok(items(2, 1), { currentPage: 4 })).once('/manga/hot', ok(items(1, 3), { currentPage: 5 }));
  const bloc = new MangaBloc({ genre: 'ALL', screen: MangaScreen.HOT, sort: 'TOP_DAY', status: 'ALL' });
  const statuses = record(bloc.subjectStream);
  await bloc.fetchData();
  await bloc.fetchData();
  expect(ctx.world.server.sent('/manga/hot').map((r) => r.query)).toEqual([
    'genre=ALL&page=1&sort=TOP_DAY&status=ALL',
    'genre=ALL&page=5&sort=TOP_DAY&status=ALL',
  ]);
  expect(bloc.dataItems.map((m) => m.url)).toEqual(['/manga/1', '/manga/2', '/manga/3']);
  expect([bloc.page, statuses.values]).toEqual([5, ['00', '00']]);
});

describe('resetAndFetchData', () => {
  it('wins over a page still loading: that page is dropped and the new filters load from page 1', async () => {
    // The first reply is held for 150 ms so that the second one, for the new filters, overtakes
    // it.
    ctx.world.server
      .once('/manga/genre', { ...ok(items(3), { currentPage: 1 }), delayMs: 150 })
      .once('/manga/genre', ok(items(2, 20), { currentPage: 1 }));
    const bloc = newBloc();
    const statuses = record(bloc.subjectStream);
    const stale = bloc.fetchData();
    // The first request must have reached the server before the reset, or it might not be the one
    // that takes the delayed reply.
    await waitUntil(() => ctx.world.server.sent('/manga/genre').length === 1);

    bloc.resetAndFetchData({ newGenre: 'ACTION', newSort: 'HOT', newStatus: 'COMPLETED' });
    await waitUntil(() => statuses.values.length === 2);
    // Lets the late reply be handled before the asserts. Its generation is outdated by then, so it
    // leaves items, page and isLoading alone and adds no third status.
    await stale;

    expect(ctx.world.server.sent('/manga/genre').map((r) => r.query)).toEqual([
      'genre=ALL&page=1&sort=LATEST&status=ALL',
      'genre=ACTION&page=1&sort=HOT&status=COMPLETED',
    ]);
    expect([bloc.dataItems.map((m) => m.url), bloc.page, bloc.isLoading, statuses.values]).toEqual([
      ['/manga/20', '/manga/21'],
      1,
      false,
      ['00', '00'],
    ]);
  });

  it.each([
    ['"01"', { body: { code: '01', message: '', currentPage: 3 } }],
    ['a failure', { status: 500, contentType: 'text/plain', body: 'down' }],
  ])('reopens a list closed by %s with the new filters from page 1', async (_name, closing) => {
    ctx.world.server.once('/manga/genre', ok(items(2), { currentPage: 2 })).once('/manga/genre', closing);
    const bloc = newBloc();
    await bloc.fetchData();
    await bloc.fetchData();
    expect(bloc.hasReachedMax).toBe(true);

    ctx.world.server.once('/manga/genre', ok(items(1, 9), { currentPage: 1 }));
    // Subscribing after two loads replays the last status, '01' or '99', as the first value;
    // slice(1) drops it.
    const statuses = record(bloc.subjectStream);
    bloc.resetAndFetchData({ newGenre: 'ACTION', newSort: 'HOT', newStatus: 'COMPLETED' });
    // What a screen redrawing on the "00" finds: an emptied list that is loading.
    expect([statuses.values.slice(1), bloc.dataItems, bloc.isLoading, bloc.hasReachedMax, bloc.page]).toEqual([['00'], [], true, false, 0]);
    // The bloc clears isLoading after publishing, so once it is false the second '00' has been
    // recorded.
    await waitUntil(() => !bloc.isLoading);
    expect(ctx.world.server.sent('/manga/genre')[2].query).toBe('genre=ACTION&page=1&sort=HOT&status=COMPLETED');
    expect([bloc.dataItems.map((m) => m.url), bloc.page, bloc.hasReachedMax, statuses.values.slice(1)]).toEqual([
      ['/manga/9'],
      1,
      false,
      ['00', '00'],
    ]);
  });
});

it('keeps updating its fields but publishes nothing once disposed', async () => {
  ctx.world.server.once('/manga/genre', ok(items(3), { currentPage: 1 }));
  const bloc = newBloc();
  const statuses = record(bloc.subjectStream);
  const loading = bloc.fetchData();
  // dispose() completes the subject but does not advance the generation, so the reply still counts
  // as current and updates the fields.
  bloc.dispose();
  await loading;
  expect([statuses.values, bloc.dataItems.length, bloc.page, bloc.isLoading]).toEqual([[], 3, 1, false]);
});
