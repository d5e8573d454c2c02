/*
 * Runs RecentBloc against a scripted server and checks its fields, its published statuses, the
 * crash records and the page numbers it asks for. The table covers a single first load; the tests
 * after it cover paging on, and a refresh or dispose while a load is running. Replies are queued
 * per path and handed out in the order the requests arrive, so the order of the loads matters.
 */
import { record, setUpTestWorld, waitUntil } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { RecentBloc } from './recent_bloc';

const t = setUpTestWorld();

/**
 * rows(20, 50) gives /manga/50 to /manga/69; a different start shows which reply filled the list.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    url: `/manga/${from + i}`,
    name: `Manga ${from + i}`,
    lastReadChapterUrl: `/manga/${from + i}/c1`,
    lastReadChapterName: 'Chapter 1',
  }));

/**
 * The numbers come out of the query as text, hence '0' and not 0 in the expectations.
 */
const sentPages = () => t.world.server.sent('/recent/list').map((r) => new URLSearchParams(r.query).get('page'));
const contexts = () => t.world.crash.records.map((r) => r.context);

describe('RecentBloc', () => {
  // Twenty rows keep paging open and nineteen end it. A '99' sent by the server leaves no crash
  // record, while an unreadable reply or a missing user does.
  it.each<[string, ScriptedReply | 'signed out', { page: number | null; max: boolean; items: number; status: string; crash: string[] }]>([
    ['a full page of 20', ok(rows(20), { currentPage: 0 }), { page: 0, max: false, items: 20, status: '00', crash: [] }],
    ['a short page of 19', ok(rows(19), { currentPage: 0 }), { page: 0, max: true, items: 19, status: '00', crash: [] }],
    ['a full page without its number', ok(rows(20)), { page: 0, max: false, items: 20, status: '00', crash: [] }],
    [
      'an empty "00" page ends the list as "01" does',
      ok([], { currentPage: 0 }),
      { page: 0, max: true, items: 0, status: '01', crash: [] },
    ],
    [
      'nothing read yet',
      { body: { code: '01', message: 'Empty', currentPage: 0 } },
      { page: 0, max: true, items: 0, status: '01', crash: [] },
    ],
    ['a server error code', { body: { code: '99', message: 'Nope' } }, { page: null, max: true, items: 0, status: '99', crash: [] }],
    [
      'a reply that is not JSON',
      { body: '<html>', contentType: 'text/html' },
      { page: null, max: true, items: 0, status: '99', crash: ['fetchRecentManga ApiProvider'] },
    ],
    ['nobody signed in', 'signed out', { page: 0, max: true, items: 0, status: '99', crash: ['fetchData Recent_bloc'] }],
  ])('%s', async (_, reply, expected) => {
    if (reply === 'signed out') await t.world.auth.setUser(null);
    else t.world.server.once('/recent/list', reply);
    const bloc = new RecentBloc();
    const statuses = record(bloc.stream);

    await bloc.fetchData();

    expect({ page: bloc.page, max: bloc.hasReachedMax, items: bloc.dataItems.length, loading: bloc.isLoading }).toEqual({
      page: expected.page,
      max: expected.max,
      items: expected.items,
      loading: false,
    });
    expect(statuses.values).toEqual([expected.status]);
    expect(contexts()).toEqual(expected.crash);
    // The signed-out row expects page 0 as well, so only this check shows that no request went
    // out.
    expect(sentPages()).toEqual(reply === 'signed out' ? [] : ['0']);
  });

  it('pages on from the page the server reported, and a refresh after an error starts over at page 0', async () => {
    t.world.server
      .once('/recent/list', ok(rows(20), { currentPage: 0 }))
      .once('/recent/list', { body: { code: '99', message: 'Nope' } })
      .once('/recent/list', ok(rows(20, 50), { currentPage: 0 }));
    const bloc = new RecentBloc();
    const statuses = record(bloc.stream);
    await bloc.fetchData();
    await bloc.fetchData();
    // The error keeps the 20 rows already loaded but ends the list and leaves no page number to
    // count on from.
    expect([bloc.dataItems.length, bloc.hasReachedMax, bloc.page]).toEqual([20, true, null]);

    bloc.refresh();

    // Checked before any await: refresh resets the fields and starts its load in the same call.
    // Page -1 makes that load ask for page 0.
    expect([bloc.dataItems, bloc.page, bloc.hasReachedMax, bloc.isLoading]).toEqual([[], -1, false, true]);
    await statuses.untilCount(4);
    // In order: the first page, the error, the refresh itself and the reply to its load.
    expect(statuses.values).toEqual(['00', '99', '00', '00']);
    expect(sentPages()).toEqual(['0', '1', '0']);
    expect([bloc.dataItems[0].url, bloc.hasReachedMax, bloc.page]).toEqual(['/manga/50', false, 0]);
  });

  it('drops a reply to a load started before a refresh', async () => {
    // Page 9 and rows from 900 would stand out in the fields if this late reply were let in.
    t.world.server
      .once('/recent/list', { ...ok(rows(20, 900), { currentPage: 9 }), delayMs: 300 })
      .once('/recent/list', ok(rows(2), { currentPage: 0 }));
    const bloc = new RecentBloc();
    const statuses = record(bloc.stream);
    const stale = bloc.fetchData();
    // The old request must reach the server first, or the refresh's load would be given the
    // delayed reply.
    await waitUntil(() => sentPages().length === 1);

    bloc.refresh();
    await waitUntil(() => statuses.values.length === 2);
    // Waits out the late reply, so the checks below run after it had its chance to change
    // something.
    await stale;

    expect(bloc.dataItems.map((r) => r.url)).toEqual(['/manga/0', '/manga/1']);
    expect([bloc.page, bloc.hasReachedMax, bloc.isLoading]).toEqual([0, true, false]);
    expect(statuses.values).toEqual(['00', '00']);
  });

  it('after dispose a load still lands in the fields but publishes nothing', async () => {
    t.world.server.once('/recent/list', { ...ok(rows(20), { currentPage: 0 }), delayMs: 100 });
    const bloc = new RecentBloc();
    const statuses = record(bloc.stream);
    const load = bloc.fetchData();

    bloc.dispose();
    await load;

    expect([bloc.dataItems.length, bloc.page, bloc.isLoading]).toEqual([20, 0, false]);
    expect(statuses.values).toEqual([]);
  });
});
