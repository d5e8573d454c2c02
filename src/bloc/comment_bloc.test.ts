/*
 * Drives the comment list and the saving of a comment against a scripted server, from the request
 * body to the statuses published. Replies are queued before the call that uses them, and a
 * recorder on the subject collects what listeners would see. Paging tests cover where the list
 * ends, what the cursor leaves out and which late pages are dropped. Saving tests check that a
 * reload follows an accepted comment and nothing else.
 */
import { record, setUpTestWorld, waitUntil } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { CommentBloc } from './comment_bloc';

const t = setUpTestWorld();

/**
 * Times fall by one second per comment, so no two share a time unless a test sets it.
 * `comments(30)` runs from c0 at 1700000000 to c29 at 1699999971, and `comments(30, 30)` carries
 * on with c30 at 1699999970.
 */
const comments = (count: number, from = 0, modifiedDate = 1_700_000_000) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${from + i}`, feedback: `text ${from + i}`, modifiedDate: modifiedDate - from - i }));

const chapterSheet = () =>
  new CommentBloc({
    mangaUrl: '/manga/one',
    mangaName: 'One',
    chapterUrl: '/manga/one/c2',
    chapterName: 'Chapter 2',
    typeSaveComment: 'FROM_CHAPTER',
  });

const listBodies = () => t.world.server.sent('/feedback/list').map((r) => JSON.parse(r.body));
const contexts = () => t.world.crash.records.map((r) => r.context);

describe('CommentBloc paging', () => {
  // Thirty is the full page size: 29 comments prove there is nothing further, while 30 may be
  // followed by more. Failures end the list too, so a broken server is not asked again by
  // scrolling.
  it.each<[string, ScriptedReply, { items: number; max: boolean; status: string; crash: string[] }]>([
    ['a page of 29 ends the list', ok(comments(29)), { items: 29, max: true, status: '00', crash: [] }],
    ['a page of 30 leaves it open', ok(comments(30)), { items: 30, max: false, status: '00', crash: [] }],
    ['a "00" page without comments ends the list as "01" does', ok([]), { items: 0, max: true, status: '01', crash: [] }],
    ['no comments', { body: { code: '01', message: 'Empty' } }, { items: 0, max: true, status: '01', crash: [] }],
    ['a server error code', { body: { code: '42', message: 'Odd' } }, { items: 0, max: true, status: '99', crash: [] }],
    ['a comment whose id is a number', ok([{ id: 7 }]), { items: 0, max: true, status: '99', crash: ['getFeedbackList ApiProvider'] }],
  ])('%s', async (_, reply, expected) => {
    t.world.server.once('/feedback/list', reply);
    const bloc = chapterSheet();
    const statuses = record(bloc.streamSubject);

    await bloc.fetchComment();

    expect({ items: bloc.commentList.length, max: bloc.hasReachedMax, loading: bloc.isLoading }).toEqual({
      items: expected.items,
      max: expected.max,
      loading: false,
    });
    expect(statuses.values).toEqual([expected.status]);
    expect(contexts()).toEqual(expected.crash);
  });

  it('asks with an empty cursor first, then after the last comment, leaving out every comment of its time', async () => {
    const first = comments(30);
    // c1 and the last two share one time; c1 is not next to them but is left out all the same.
    first[1].modifiedDate = 5;
    // The cursor compares the last comment's time with the whole loaded list, so c1 is found as
    // well as c28 and c29. The other 27 keep their own times and are not sent as ignored.
    first[28].modifiedDate = 5;
    first[29].modifiedDate = 5;
    t.world.server.once('/feedback/list', ok(first)).once('/feedback/list', { body: { code: '01', message: 'Empty' } });
    const bloc = chapterSheet();
    const statuses = record(bloc.streamSubject);

    await bloc.fetchComment();
    await bloc.fetchComment();

    // The sheet was opened from a chapter, yet both requests ask for the manga's comments and
    // `chapterUrl` goes out as null.
    expect(listBodies()).toEqual([
      { type: 'FROM_MANGA', ignoreIds: [], mangaUrl: '/manga/one', nextFromId: '', chapterUrl: null },
      { type: 'FROM_MANGA', ignoreIds: ['c1', 'c28', 'c29'], mangaUrl: '/manga/one', nextFromId: 'c29', chapterUrl: null },
    ]);
    expect(statuses.values).toEqual(['00', '01']);
    expect([bloc.commentList.length, bloc.hasReachedMax]).toEqual([30, true]);
  });

  it('drops a page started before a refresh, so the refreshed list holds only the new first page', async () => {
    t.world.server
      .once('/feedback/list', ok(comments(30)))
      .once('/feedback/list', { ...ok(comments(30, 30)), delayMs: 300 })
      .once('/feedback/list', ok(comments(2, 100)));
    const bloc = chapterSheet();
    const statuses = record(bloc.streamSubject);
    await bloc.fetchComment();
    // Not awaited: this load has noted generation 0 and must still be under way when the refresh
    // advances it to 1.
    const stale = bloc.fetchComment();
    // The second request has to reach the server before the refresh sends its own. Otherwise the
    // refresh could take the delayed reply and the stale load the short one.
    await waitUntil(() => listBodies().length === 2);

    await bloc.refreshComment();
    // `refreshComment` resolves before the load it starts has ended, so the third status marks the
    // end of that load. The stale page adds no status of its own.
    await waitUntil(() => statuses.values.length === 3);
    await stale;

    expect(bloc.commentList.map((c) => c.id)).toEqual(['c100', 'c101']);
    expect([bloc.hasReachedMax, bloc.isLoading]).toEqual([true, false]);
    expect(statuses.values).toEqual(['00', 'OK', '00']);
    expect(listBodies()[2].nextFromId).toBe('');
  });

  it('after dispose a page still lands in the list but publishes nothing', async () => {
    t.world.server.once('/feedback/list', { ...ok(comments(3)), delayMs: 100 });
    const bloc = chapterSheet();
    const statuses = record(bloc.streamSubject);
    // The request is under way before `dispose` completes the subject. `publish` then finds it
    // stopped and skips the status, while the list and the loading flag are still updated.
    const load = bloc.fetchComment();

    bloc.dispose();
    await load;

    expect([bloc.commentList.length, bloc.isLoading]).toEqual([3, false]);
    expect(statuses.values).toEqual([]);
  });
});

describe('CommentBloc saving', () => {
  it('sends the comment with the type, chapter and manga it was made with, and once it is taken reloads from the start', async () => {
    t.world.server
      .once('/feedback/list', ok(comments(29)))
      .once('/feedback/save', { body: { code: '00', message: 'Success', data: '' } })
      .once('/feedback/list', ok(comments(1, 50)));
    const bloc = chapterSheet();
    const statuses = record(bloc.streamSubject);
    // The 29 comments set `hasReachedMax`, so the false expected after saving shows that the
    // refresh reset it.
    await bloc.fetchComment();

    expect(await bloc.saveComment({ comment: 'Great chapter' })).toBe(true);

    expect(JSON.parse(t.world.server.sent('/feedback/save')[0].body)).toEqual({
      uid: 'user-1',
      feedback: 'Great chapter',
      mangaUrl: '/manga/one',
      mangaName: 'One',
      chapterUrl: '/manga/one/c2',
      chapterName: 'Chapter 2',
      type: 'FROM_CHAPTER',
    });
    // Read right after the save resolves: the refresh has emptied the list and begun loading, but
    // its reply has not arrived.
    expect([bloc.commentList, bloc.hasReachedMax, bloc.isLoading]).toEqual([[], false, true]);
    await statuses.untilCount(3);
    expect(statuses.values).toEqual(['00', 'OK', '00']);
    expect(bloc.commentList.map((c) => c.id)).toEqual(['c50']);
    expect(listBodies()[1].nextFromId).toBe('');
  });

  // The third column lists the crash contexts. A readable refusal is a normal answer and reports
  // nothing, whereas HTTP and parsing failures are reported once, under the provider's name. Being
  // signed out is caught in `saveComment` itself.
  it.each<[string, ScriptedReply | 'signed out', string[]]>([
    ['a refused save ("99")', { body: { code: '99', message: 'Refused', data: '' } }, []],
    ['an HTTP error', { status: 500, body: 'down' }, ['saveFeedback ApiProvider']],
    ['an unreadable reply', { body: '{"code": "00", "mess' }, ['saveFeedback ApiProvider']],
    ['nobody signed in', 'signed out', ['saveComment comment_bloc']],
  ])('%s is not taken: the list stays as it was', async (_, reply, crash) => {
    t.world.server.once('/feedback/list', ok(comments(2)));
    const bloc = chapterSheet();
    const statuses = record(bloc.streamSubject);
    await bloc.fetchComment();
    // Signing out comes after the first load, so there are two comments that the failed save must
    // leave in place.
    if (reply === 'signed out') await t.world.auth.setUser(null);
    else t.world.server.once('/feedback/save', reply);

    expect(await bloc.saveComment({ comment: 'Hello' })).toBe(false);

    expect(contexts()).toEqual(crash);
    expect(t.world.server.sent('/feedback/save')).toHaveLength(reply === 'signed out' ? 0 : 1);
    // Still the one request from the first load: a save that was not taken must not trigger a
    // reload.
    expect(listBodies()).toHaveLength(1);
    expect(statuses.values).toEqual(['00']);
    expect(bloc.commentList.length).toBe(2);
  });
});
