/*
 * Drives FeedbackUserBloc against a scripted server and checks, for each scenario, the fields it
 * ends with, the statuses it publishes, the requests it sends and the contexts it reports. Replies
 * are queued per path with `once` and used up in the order the requests go out, so they have to be
 * queued before the call that needs them. The stream is recorded before the first load so that the
 * whole sequence of statuses can be compared.
 */
import { record, setUpTestWorld, waitUntil } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { FeedbackUserBloc } from './feedback_user_bloc';

/**
 * Expectations such as sentPages() being [0] in several tests count on the request log and the
 * crash records starting empty for each test.
 */
const t = setUpTestWorld();

/**
 * `from` shifts the ids so rows of different replies can be told apart: rows(2, 100) gives f100
 * and f101.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `f${from + i}`, feedback: `feedback ${from + i}`, type: 'FEEDBACK' }));

const LIST = '/feedback/list-by-uid';
/**
 * The page number travels in the JSON body here, so it comes back as a number, in sending order.
 */
const sentPages = () => t.world.server.sent(LIST).map((r) => JSON.parse(r.body).page);
const contexts = () => t.world.crash.records.map((r) => r.context);

const settingsSheet = () => new FeedbackUserBloc({ mangaUrl: '', mangaName: '', chapterUrl: '', chapterName: '' });

describe('FeedbackUserBloc paging', () => {
  // 30 and 29 rows sit on either side of the full-page limit: one row short is enough to end the
  // list. The crash column shows which layer noticed a failure: a reply without its envelope is
  // reported by ApiProvider and reaches the bloc as "99", while a missing user is reported under
  // the bloc's own context.
  it.each<[string, ScriptedReply | 'signed out', { items: number; max: boolean; status: string; crash: string[] }]>([
    ['a page of 30 leaves the list open', ok(rows(30)), { items: 30, max: false, status: '00', crash: [] }],
    ['a page of 29 ends it', ok(rows(29)), { items: 29, max: true, status: '00', crash: [] }],
    ['a "00" page without rows ends it as "01" does', ok([]), { items: 0, max: true, status: '01', crash: [] }],
    ['no feedback', { body: { code: '01', message: 'Empty' } }, { items: 0, max: true, status: '01', crash: [] }],
    ['a server error code', { body: { code: '99', message: 'Nope' } }, { items: 0, max: true, status: '99', crash: [] }],
    [
      'a reply without its envelope',
      { body: rows(2) },
      { items: 0, max: true, status: '99', crash: ['fetchFeedbackListByUid ApiProvider'] },
    ],
    ['nobody signed in', 'signed out', { items: 0, max: true, status: '99', crash: ['fetchData feedback_user_bloc'] }],
  ])('%s', async (_, reply, expected) => {
    if (reply === 'signed out') await t.world.auth.setUser(null);
    else t.world.server.once(LIST, reply);
    const bloc = settingsSheet();
    const statuses = record(bloc.stream);

    await bloc.fetchDataFeedbackListUid();

    // `page` ends at 0 in every row, the failures included, and isLoading is cleared on each path.
    expect({ page: bloc.page, items: bloc.dataItems.length, max: bloc.hasReachedMax, loading: bloc.isLoading }).toEqual({
      page: 0,
      items: expected.items,
      max: expected.max,
      loading: false,
    });
    expect(statuses.values).toEqual([expected.status]);
    expect(contexts()).toEqual(expected.crash);
    expect(sentPages()).toEqual(reply === 'signed out' ? [] : [0]);
  });

  it('drops a page started before a refresh, keeping the refreshed list and its page number', async () => {
    // Request order decides who gets which reply: the first load a full page, the second load f30
    // to f59 after 300 ms, the refresh two rows numbered from 100.
    t.world.server
      .once(LIST, ok(rows(30)))
      .once(LIST, { ...ok(rows(30, 30)), delayMs: 300 })
      .once(LIST, ok(rows(2, 100)));
    const bloc = settingsSheet();
    const statuses = record(bloc.stream);
    await bloc.fetchDataFeedbackListUid();
    const stale = bloc.fetchDataFeedbackListUid();
    // The second request must have left before the refresh, or the refresh could take the delayed
    // reply meant for it.
    await waitUntil(() => sentPages().length === 2);

    await bloc.refreshComment();
    // refreshComment resolves without waiting for its own load, so the third status is what tells
    // that the new page has landed.
    await waitUntil(() => statuses.values.length === 3);
    // Without this wait the checks could run before the late reply arrives and would prove nothing
    // about dropping it.
    await stale;

    expect(sentPages()).toEqual([0, 1, 0]);
    expect(bloc.dataItems.map((r) => r.id)).toEqual(['f100', 'f101']);
    expect([bloc.page, bloc.hasReachedMax, bloc.isLoading]).toEqual([0, true, false]);
    // "OK" comes from the refresh itself; the dropped page adds no status of its own.
    expect(statuses.values).toEqual(['00', 'OK', '00']);
  });

  it('after dispose a page still lands in the list but publishes nothing', async () => {
    // The delay keeps the reply on its way until dispose has completed the stream.
    t.world.server.once(LIST, { ...ok(rows(2)), delayMs: 100 });
    const bloc = settingsSheet();
    const statuses = record(bloc.stream);
    const load = bloc.fetchDataFeedbackListUid();

    bloc.dispose();
    await load;

    expect([bloc.dataItems.length, bloc.page, bloc.isLoading]).toEqual([2, 0, false]);
    expect(statuses.values).toEqual([]);
  });
});

describe('FeedbackUserBloc saving', () => {
  it('sends a "FEEDBACK" record about the given chapter and, once it is taken, restarts a failed list at page 0', async () => {
    t.world.server
      .once(LIST, { body: { code: '99', message: 'Nope' } })
      .once('/feedback/save', { body: { code: '00', message: 'Success' } })
      .once(LIST, ok(rows(1)));
    const bloc = new FeedbackUserBloc({ mangaUrl: '/manga/one', mangaName: 'One', chapterUrl: '/manga/one/c2', chapterName: 'Chapter 2' });
    const statuses = record(bloc.stream);
    // This failed load leaves the list marked as ended, which the save then has to undo.
    await bloc.fetchDataFeedbackListUid();

    expect(await bloc.saveFeedback({ comment: 'BLANK_IMAGE : page 3 is white' })).toBe(true);

    // The bloc passes no uid; it is added further down from the signed-in user.
    expect(JSON.parse(t.world.server.sent('/feedback/save')[0].body)).toEqual({
      uid: 'user-1',
      feedback: 'BLANK_IMAGE : page 3 is white',
      mangaUrl: '/manga/one',
      mangaName: 'One',
      chapterUrl: '/manga/one/c2',
      chapterName: 'Chapter 2',
      type: 'FEEDBACK',
    });
    // Checked before the reload lands: the fields are already reset, and page stays -1 until the
    // reply is in.
    expect([bloc.dataItems, bloc.page, bloc.hasReachedMax]).toEqual([[], -1, false]);
    await statuses.untilCount(3);
    expect(statuses.values).toEqual(['99', 'OK', '00']);
    expect(sentPages()).toEqual([0, 0]);
  });

  // A refusal is an ordinary reply, so nothing is reported. HTTP and parsing errors are reported
  // by ApiProvider alone, and only the missing user reaches the bloc's own catch.
  it.each<[string, ScriptedReply | 'signed out', string[]]>([
    ['a refused save ("99")', { body: { code: '99', message: 'Refused' } }, []],
    ['an HTTP error', { status: 503, body: 'busy' }, ['saveFeedback ApiProvider']],
    ['an unreadable reply', { body: 'not json at all' }, ['saveFeedback ApiProvider']],
    ['nobody signed in', 'signed out', ['saveFeedback feedback_user_bloc']],
  ])('%s is not taken: the list is not started over', async (_, reply, crash) => {
    t.world.server.once(LIST, ok(rows(2)));
    const bloc = settingsSheet();
    const statuses = record(bloc.stream);
    await bloc.fetchDataFeedbackListUid();
    // Signing out has to follow the first load, which itself needs a user.
    if (reply === 'signed out') await t.world.auth.setUser(null);
    else t.world.server.once('/feedback/save', reply);

    // A comment of spaces is still sent, as the request count below shows: the bloc does not check
    // the text.
    expect(await bloc.saveFeedback({ comment: '   ' })).toBe(false);

    expect(t.world.server.sent('/feedback/save')).toHaveLength(reply === 'signed out' ? 0 : 1);
    expect(statuses.values).toEqual(['00']);
    expect([bloc.dataItems.length, sentPages()]).toEqual([2, [0]]);
    expect(contexts()).toEqual(crash);
  });
});
