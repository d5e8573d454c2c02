/*
 * Checks the paged list of the signed-in user's own comments against a scripted server. A table
 * runs one load per kind of reply and compares the list, the flags, the published status, the
 * crash reports and the request sent. Two further tests cover the page counter over successive
 * loads and a reply that arrives after disposal.
 */
import { record, setUpTestWorld } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { CommentUserBloc } from './comment_user_bloc';

const t = setUpTestWorld();

/**
 * `from` shifts the ids so a second page continues the first: `rows(3, 30)` gives c30 to c32.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${from + i}`, feedback: `comment ${from + i}`, type: 'FROM_MANGA' }));

const sentBodies = () => t.world.server.sent('/feedback/comment-list-by-uid').map((r) => JSON.parse(r.body));
const contexts = () => t.world.crash.records.map((r) => r.context);

describe('CommentUserBloc', () => {
  // As with a manga's comments, 30 rows are a full page and leave the list open. An empty page, an
  // error code and a thrown error all end it, so `max` is true in each of those rows.
  it.each<[string, ScriptedReply | 'signed out', { items: number; max: boolean; status: string; crash: string[] }]>([
    ['a page of 30 leaves the list open', ok(rows(30)), { items: 30, max: false, status: '00', crash: [] }],
    ['a page of 29 ends it', ok(rows(29)), { items: 29, max: true, status: '00', crash: [] }],
    ['a "00" page without rows ends it as "01" does', ok([]), { items: 0, max: true, status: '01', crash: [] }],
    ['no comments', { body: { code: '01', message: 'Empty' } }, { items: 0, max: true, status: '01', crash: [] }],
    ['a server error code', { body: { code: '99', message: 'Nope' } }, { items: 0, max: true, status: '99', crash: [] }],
    [
      'an HTTP failure',
      { status: 404, body: 'gone', contentType: 'text/plain' },
      { items: 0, max: true, status: '99', crash: ['fetchCommentListByUid ApiProvider'] },
    ],
    ['nobody signed in', 'signed out', { items: 0, max: true, status: '99', crash: ['fetchData comment_user_bloc'] }],
  ])('%s', async (_, reply, expected) => {
    if (reply === 'signed out') await t.world.auth.setUser(null);
    else t.world.server.once('/feedback/comment-list-by-uid', reply);
    const bloc = new CommentUserBloc();
    const statuses = record(bloc.stream);

    await bloc.fetchDataCommentListUid();

    // The page is 0 even after a failure: the counter starts at -1 and the attempt itself moves it
    // to 0.
    expect({ page: bloc.page, items: bloc.dataItems.length, max: bloc.hasReachedMax, loading: bloc.isLoading }).toEqual({
      page: 0,
      items: expected.items,
      max: expected.max,
      loading: false,
    });
    expect(statuses.values).toEqual([expected.status]);
    expect(contexts()).toEqual(expected.crash);
    // Without a user there is no uid to send, so the load fails before any request leaves.
    expect(sentBodies()).toEqual(reply === 'signed out' ? [] : [{ page: 0, uid: 'user-1' }]);
  });

  it('numbers its pages itself, whatever page the server reports', async () => {
    // Both replies claim to be page 7. If the counter followed them, the second request would not
    // ask for page 1.
    t.world.server
      .once('/feedback/comment-list-by-uid', ok(rows(30), { currentPage: 7 }))
      .once('/feedback/comment-list-by-uid', ok(rows(3, 30), { currentPage: 7 }));
    const bloc = new CommentUserBloc();

    await bloc.fetchDataCommentListUid();
    await bloc.fetchDataCommentListUid();

    // The 3 rows of page 1 join the first 30, making 33, and being fewer than 30 they end the
    // list.
    expect(sentBodies().map((b) => b.page)).toEqual([0, 1]);
    expect([bloc.page, bloc.dataItems.length, bloc.hasReachedMax]).toEqual([1, 33, true]);
  });

  it('after dispose a page still lands in the list but publishes nothing', async () => {
    t.world.server.once('/feedback/comment-list-by-uid', { ...ok(rows(2)), delayMs: 100 });
    const bloc = new CommentUserBloc();
    const statuses = record(bloc.stream);
    const load = bloc.fetchDataCommentListUid();

    // Disposal falls within the 100 ms the server waits, so the subject is complete before the
    // rows arrive.
    bloc.dispose();
    await load;

    expect([bloc.dataItems.length, bloc.page, bloc.isLoading]).toEqual([2, 0, false]);
    expect(statuses.values).toEqual([]);
  });
});
