/*
 * Exercises FollowBloc's paging, refresh, edit mode and deletion against a scripted server,
 * comparing fields, published statuses, sent requests and reported errors. Replies queued with
 * `once` are used in request order, and delays decide which of two overlapping loads lands first.
 * Unlike a plain counter, the page number is taken from the server's reply, so several cases look
 * at what happens when that number is absent.
 */
import { record, setUpTestWorld, waitUntil } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { FollowBloc } from './follow_bloc';

const t = setUpTestWorld();

const manga = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `f${from + i}`, url: `/manga/${from + i}`, name: `Manga ${from + i}` }));

/**
 * The page is read from the query string, hence the comparisons with '0' and '1' as strings.
 */
const sentPages = () => t.world.server.sent('/follow/list').map((r) => new URLSearchParams(r.query).get('page'));
const contexts = () => t.world.crash.records.map((r) => r.context);

/** A holder with `count` followed manga loaded and the recording of its statuses. */
async function loaded(count: number) {
  // One status is already recorded when this returns, so later expectations start with its "00". A
  // count below 20 also leaves the list marked as ended.
  t.world.server.once('/follow/list', ok(manga(count), { currentPage: 0 }));
  const bloc = new FollowBloc();
  const statuses = record(bloc.stream);
  await bloc.fetchData();
  return { bloc, statuses };
}

describe('FollowBloc paging', () => {
  // 20 rows leave the list open and 19 end it. `page` becomes null when the reply is an error
  // without a page number, but a "00" page lacking the number falls back to 0. A "00" reply
  // without a list ends at page 0 even though it reports 4, and its error is reported by the bloc,
  // not by ApiProvider.
  it.each<[string, ScriptedReply | 'signed out', { page: number | null; max: boolean; items: number; status: string; crash: string[] }]>([
    ['a full page of 20', ok(manga(20), { currentPage: 0 }), { page: 0, max: false, items: 20, status: '00', crash: [] }],
    ['a short page of 19', ok(manga(19), { currentPage: 0 }), { page: 0, max: true, items: 19, status: '00', crash: [] }],
    ['a page without its number', ok(manga(20)), { page: 0, max: false, items: 20, status: '00', crash: [] }],
    [
      'no followed manga',
      { body: { code: '01', message: 'Empty', currentPage: 0 } },
      { page: 0, max: true, items: 0, status: '01', crash: [] },
    ],
    ['a server error code', { body: { code: '99', message: 'Nope' } }, { page: null, max: true, items: 0, status: '99', crash: [] }],
    [
      'an HTTP failure',
      { status: 500, body: 'down', contentType: 'text/plain' },
      { page: null, max: true, items: 0, status: '99', crash: ['fetchFollowManga ApiProvider'] },
    ],
    [
      'a "00" reply without a list',
      { body: { code: '00', message: 'OK', currentPage: 4 } },
      { page: 0, max: true, items: 0, status: '99', crash: ['fetchData follow_bloc'] },
    ],
    ['nobody signed in', 'signed out', { page: 0, max: true, items: 0, status: '99', crash: ['fetchData follow_bloc'] }],
  ])('%s', async (_, reply, expected) => {
    // No reply is queued for the signed-out case because no request is expected to go out.
    if (reply === 'signed out') await t.world.auth.setUser(null);
    else t.world.server.once('/follow/list', reply);
    const bloc = new FollowBloc();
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
    expect(sentPages()).toEqual(reply === 'signed out' ? [] : ['0']);
  });

  it('asks for page 0 first, then for the page after the one the server reported, appending in order', async () => {
    // The second reply has 5 rows numbered from 20, so the joined list should read f0 to f24
    // without a gap, and the short page ends it.
    t.world.server.once('/follow/list', ok(manga(20), { currentPage: 0 })).once('/follow/list', ok(manga(5, 20), { currentPage: 1 }));
    const bloc = new FollowBloc();

    await bloc.fetchData();
    await bloc.fetchData();

    expect(sentPages()).toEqual(['0', '1']);
    expect(t.world.server.sent('/follow/list')[0].query).toBe('uid=user-1&page=0');
    expect(bloc.dataItems.map((m) => m.id)).toEqual([...manga(25).map((m) => m.id)]);
    expect([bloc.page, bloc.hasReachedMax]).toEqual([1, true]);
  });

  it('a list whose page number was lost cannot page on: the next load records an error and sends nothing', async () => {
    // An error reply carries no currentPage, which is how the number gets lost.
    t.world.server.once('/follow/list', { body: { code: '99', message: 'Nope' } });
    const bloc = new FollowBloc();
    await bloc.fetchData();

    await bloc.fetchData();

    expect(sentPages()).toEqual(['0']);
    expect(bloc.page).toBeNull();
    // Only the second load reports: the "99" reply before it was an ordinary answer, not an
    // exception.
    expect(contexts()).toEqual(['fetchData follow_bloc']);
  });

  it('refresh empties the list, publishes "00" and starts again from page 0', async () => {
    // 19 rows mark the list as ended, so the check after the refresh shows that this mark is
    // cleared as well.
    const { bloc, statuses } = await loaded(19);
    t.world.server.once('/follow/list', ok(manga(20, 100), { currentPage: 0 }));

    bloc.refresh();

    // Read right after the call, with no await between: the reset is synchronous and the new load
    // has already begun, hence isLoading is true.
    expect([bloc.dataItems, bloc.page, bloc.hasReachedMax, bloc.isLoading]).toEqual([[], -1, false, true]);
    // The three statuses are the first load, the refresh's own "00" for the emptied list, and the
    // reloaded page.
    await statuses.untilCount(3);
    expect(statuses.values).toEqual(['00', '00', '00']);
    expect(sentPages()).toEqual(['0', '0']);
    expect([bloc.dataItems[0].id, bloc.hasReachedMax]).toEqual(['f100', false]);
  });

  // The two delays set the landing order. In the first row the old reply takes 400 + 100 = 500 ms
  // and the new one 0; in the second the old takes 0 + 100 = 100 ms and the new one 400.
  it.each([
    ['after the refreshed page', 400, 0],
    ['before the refreshed page', 0, 400],
  ])('a reply to a load started before a refresh is dropped when it lands %s', async (_, staleDelay, freshDelay) => {
    t.world.server
      .once('/follow/list', { ...ok(manga(20, 900), { currentPage: 7 }), delayMs: staleDelay + 100 })
      .once('/follow/list', { ...ok(manga(3), { currentPage: 0 }), delayMs: freshDelay });
    const bloc = new FollowBloc();
    const statuses = record(bloc.stream);
    const stale = bloc.fetchData();
    // Waiting for the first request to leave makes sure the old load, not the refresh, takes the
    // first queued reply.
    await waitUntil(() => t.world.server.sent('/follow/list').length === 1);

    bloc.refresh();
    await stale;
    // Only in the second row is the new page still on its way here. The dropped reply must leave
    // isLoading set, since that flag now belongs to the refresh's load.
    if (freshDelay > 0) expect([bloc.isLoading, bloc.dataItems, bloc.page]).toEqual([true, [], -1]);
    await waitUntil(() => !bloc.isLoading && statuses.values.length === 2);

    expect(bloc.dataItems.map((m) => m.id)).toEqual(['f0', 'f1', 'f2']);
    // Page 0 rather than 7 shows that the dropped reply did not leave its page number behind
    // either.
    expect([bloc.page, bloc.hasReachedMax, bloc.isLoading]).toEqual([0, true, false]);
    expect(statuses.values).toEqual(['00', '00']);
  });

  it('after dispose a load still lands in the fields but publishes nothing', async () => {
    t.world.server.once('/follow/list', { ...ok(manga(2), { currentPage: 0 }), delayMs: 100 });
    const bloc = new FollowBloc();
    const statuses = record(bloc.stream);
    const load = bloc.fetchData();

    // Completing the stream does not cancel the request: the rows still arrive, only the status is
    // not delivered.
    bloc.dispose();
    await load;

    expect([bloc.dataItems.length, bloc.page, bloc.isLoading]).toEqual([2, 0, false]);
    expect(statuses.values).toEqual([]);
  });
});

describe('FollowBloc edit mode', () => {
  it('cannot be entered on an empty list or while a page is loading', async () => {
    const empty = new FollowBloc();
    const emptyStatuses = record(empty.stream);
    empty.showEditMode();

    const { bloc, statuses } = await loaded(2);
    // The delayed empty page keeps the bloc loading while edit mode is requested.
    t.world.server.once('/follow/list', { ...ok([], { currentPage: 1 }), delayMs: 100 });
    const load = bloc.fetchData();
    bloc.showEditMode();
    await load;

    expect([empty.isEditMode, emptyStatuses.values]).toEqual([false, []]);
    // "01" is the status of the empty page; the refused attempts to enter edit mode publish
    // nothing.
    expect([bloc.isEditMode, statuses.values]).toEqual([false, ['00', '01']]);
  });

  it('entering and leaving clears every mark and publishes "00"; paging and refresh wait while it is on', async () => {
    const { bloc, statuses } = await loaded(3);
    // A mark set before edit mode must not survive entering it, or an item could be deleted
    // without being chosen there.
    bloc.dataItems[0].isDelete = true;

    bloc.showEditMode();
    expect([bloc.isEditMode, bloc.dataItems.map((m) => m.isDelete)]).toEqual([true, [false, false, false]]);

    bloc.dataItems[1].isDelete = true;
    // Both calls return without a request while edit mode is on. No reply is queued for them, and
    // the marked list stays as it is.
    await bloc.fetchData();
    bloc.refresh();
    expect([sentPages(), bloc.dataItems.length]).toEqual([['0'], 3]);

    bloc.hideEditMode();
    expect([bloc.isEditMode, bloc.dataItems.map((m) => m.isDelete)]).toEqual([false, [false, false, false]]);
    // One status each for the load, entering and leaving; the blocked load and refresh add none.
    expect(statuses.values).toEqual(['00', '00', '00']);
  });

  it('delete with nothing marked sends nothing and stays in edit mode', async () => {
    const { bloc } = await loaded(3);
    bloc.showEditMode();

    await bloc.delete();

    expect(bloc.isEditMode).toBe(true);
    expect(t.world.server.sent('/follow/remove-list')).toEqual([]);
  });

  it('delete sends the marked ids in list order, leaves edit mode and reloads from page 0 whatever the reply', async () => {
    const { bloc, statuses } = await loaded(3);
    bloc.showEditMode();
    // Marked in reverse, last item first, so the ids f0, f2 in the request prove list order and
    // not the order of marking.
    bloc.dataItems[2].isDelete = true;
    bloc.dataItems[0].isDelete = true;
    // The refusal is deliberate: the list is reloaded even then, so it shows what the server
    // really holds.
    t.world.server
      .once('/follow/remove-list', { body: { code: '99', message: 'Refused' } })
      .once('/follow/list', ok(manga(1, 1), { currentPage: 0 }));

    await bloc.delete();

    expect(JSON.parse(t.world.server.sent('/follow/remove-list')[0].body)).toEqual({ uid: 'user-1', ids: ['f0', 'f2'] });
    // delete resolves before its reload lands, so the list is still empty and page is -1.
    expect([bloc.isEditMode, bloc.dataItems, bloc.page]).toEqual([false, [], -1]);
    // Four statuses: the first load, entering edit mode, the restart with an empty list, and the
    // reloaded page.
    await statuses.untilCount(4);
    expect(statuses.values).toEqual(['00', '00', '00', '00']);
    expect(sentPages()).toEqual(['0', '0']);
    expect(bloc.dataItems.map((m) => m.id)).toEqual(['f1']);
  });

  it('a delete that fails (nobody signed in) keeps edit mode and the marks and reloads nothing', async () => {
    const { bloc } = await loaded(2);
    bloc.showEditMode();
    bloc.dataItems[1].isDelete = true;
    // Signing out comes last because loading the list needs a user.
    await t.world.auth.setUser(null);

    await bloc.delete();

    // With edit mode and the marks kept, the same selection can be sent again.
    expect([bloc.isEditMode, bloc.dataItems.map((m) => m.isDelete)]).toEqual([true, [false, true]]);
    expect(contexts()).toEqual(['delete follow_bloc']);
    expect(sentPages()).toEqual(['0']);
  });
});
