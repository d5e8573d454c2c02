/*
 * Checks what the repository puts on the wire by running its operations against the scripted
 * server and comparing the recorded requests. The table of user-bound operations is run twice:
 * signed in, where the request must carry the user id, and signed out, where the call must reject
 * before any traffic. A second table holds the operations that must work without a user. After
 * each test `setUpTestWorld` restores mocks, clears the server and signs `testUser` in again, so a
 * test may sign out or mock a service without undoing it.
 */
import { FollowType } from '../model/follow/follow_type';
import { services } from '../platform';
import { setUpTestWorld } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import { createRepository } from './repository';
import type { Repository } from './repository';

/**
 * `t.world` is filled by a `beforeAll` hook, so it may be read only inside tests and hooks; taking
 * `world` out of `t` at this point would give undefined.
 */
const t = setUpTestWorld();

// Each user-bound operation with the request it must produce for `testUser` ("user-1").
const userBound: { name: string; call: (r: Repository) => Promise<unknown>; path: string; query: string; body: string }[] = [
  { name: 'fetchDetailManga', call: (r) => r.fetchDetailManga({ url: 'm1' }), path: '/manga/detail', query: 'uid=user-1&url=m1', body: '' },
  {
    name: 'fetchChapterImage',
    // Bodies are compared as raw text, so key order counts as well as content. Some names change
    // on the way: `chapterUrl` goes out as `url` and `cover` as `coverUrl`.
    call: (r) => r.fetchChapterImage({ chapterName: 'C', chapterUrl: 'c1', cover: 'k', mangaName: 'M', mangaUrl: 'm1' }),
    path: '/manga/chapter-img',
    query: '',
    body: '{"url":"c1","mangaUrl":"m1","coverUrl":"k","uid":"user-1","mangaName":"M","chapterName":"C"}',
  },
  {
    name: 'checkFollowManga',
    // The follow type shows up neither in the query nor in the body; for FOLLOW the expected path
    // is `/follow/create`.
    call: (r) => r.checkFollowManga({ type: FollowType.FOLLOW, url: 'm1' }),
    path: '/follow/create',
    query: 'uid=user-1&url=m1',
    body: '',
  },
  { name: 'fetchFollowManga', call: (r) => r.fetchFollowManga({ page: 0 }), path: '/follow/list', query: 'uid=user-1&page=0', body: '' },
  {
    name: 'deleteFollowManga',
    call: (r) => r.deleteFollowManga({ listIds: ['1', '2'] }),
    path: '/follow/remove-list',
    query: '',
    body: '{"uid":"user-1","ids":["1","2"]}',
  },
  { name: 'fetchRecentManga', call: (r) => r.fetchRecentManga({ page: 1 }), path: '/recent/list', query: 'uid=user-1&page=1', body: '' },
  {
    name: 'saveFeedback',
    // The chapter fields left out of the call are expected as explicit nulls, not dropped from the
    // JSON.
    call: (r) => r.saveFeedback({ feedback: 'f', mangaUrl: 'm1', mangaName: 'M', type: 'FROM_MANGA' }),
    path: '/feedback/save',
    query: '',
    body: '{"uid":"user-1","feedback":"f","mangaUrl":"m1","mangaName":"M","chapterUrl":null,"chapterName":null,"type":"FROM_MANGA"}',
  },
  {
    name: 'fetchCommentListByUid',
    // The by-uid lists carry page and user in the body, whereas the follow and recent lists carry
    // them in the query.
    call: (r) => r.fetchCommentListByUid({ page: 0 }),
    path: '/feedback/comment-list-by-uid',
    query: '',
    body: '{"page":0,"uid":"user-1"}',
  },
  {
    name: 'fetchFeedbackListByUid',
    call: (r) => r.fetchFeedbackListByUid({ page: 2 }),
    path: '/feedback/list-by-uid',
    query: '',
    body: '{"page":2,"uid":"user-1"}',
  },
  {
    name: 'saveFcmToken',
    call: (r) => r.saveFcmToken({ fcmToken: 't' }),
    path: '/notification/save',
    query: '',
    body: '{"uid":"user-1","fcmToken":"t"}',
  },
  {
    name: 'saveUserInfor',
    call: (r) => r.saveUserInfor(),
    path: '/user/save',
    query: '',
    body: '{"uid":"user-1","name":"Test Reader","mobile":"","email":"reader@example.com","avatar":"http://127.0.0.1/avatar.png"}',
  },
];

describe('user-bound operations', () => {
  it.each(userBound)('$name carries the signed-in user id', async ({ call, path, query, body }) => {
    t.world.server.on(path, ok(null));

    await call(createRepository());

    // Comparing the whole list, not just its first entry, also proves that exactly one request
    // went out.
    expect(t.world.server.requests.map((r) => [r.path, r.query, r.body])).toEqual([[path, query, body]]);
  });

  it.each(userBound)('$name fails and sends nothing while nobody is signed in', async ({ call }) => {
    await t.world.auth.setUser(null);
    // An empty request list alone would not reveal work done before sending; the spy also shows
    // that the remote configuration is not fetched.
    const fetchConfig = jest.spyOn(services.remoteConfig, 'fetch');

    await expect(call(createRepository())).rejects.toThrow();

    expect(t.world.server.requests).toEqual([]);
    expect(fetchConfig).not.toHaveBeenCalled();
    // The rejection arises in the repository before the provider is entered, so it leaves no crash
    // report.
    expect(t.world.crash.records).toEqual([]);
  });

  it('fails when the current-user query itself fails', async () => {
    // A failed lookup must reach the caller with its own message, not turned into "nobody is
    // signed in".
    jest.spyOn(services.auth, 'currentUser').mockRejectedValue(new Error('platform down'));

    await expect(createRepository().fetchFollowManga({ page: 0 })).rejects.toThrow('platform down');
    expect(t.world.server.requests).toEqual([]);
  });

  it('asks for the user on every call, so a sign-out fails only the later call', async () => {
    t.world.server.on('/recent/list', ok([]));
    // `spyOn` without a mock implementation still calls the real method, so the lookups are
    // counted while the sign-out below takes effect.
    const currentUser = jest.spyOn(services.auth, 'currentUser');
    const repo = createRepository();

    await expect(repo.fetchRecentManga({ page: 0 })).resolves.toMatchObject({ code: '00' });
    await t.world.auth.setUser(null);
    await expect(repo.fetchRecentManga({ page: 1 })).rejects.toThrow();

    // Two lookups for two operations show that the user is not cached. Page 1 is missing from the
    // requests because the second call failed before sending.
    expect(currentUser).toHaveBeenCalledTimes(2);
    expect(t.world.server.sent('/recent/list').map((r) => r.query)).toEqual(['uid=user-1&page=0']);
  });

  it('saveUserInfor sends "" for a missing name, photo, e-mail and phone', async () => {
    t.world.server.on('/user/save', ok(null));
    await t.world.auth.setUser({ uid: 'bare', displayName: null, photoURL: null, email: null, phoneNumber: null, providerData: [] });

    await createRepository().saveUserInfor();

    expect(t.world.server.sent('/user/save').map((r) => r.body)).toEqual(['{"uid":"bare","name":"","mobile":"","email":"","avatar":""}']);
  });
});

describe('operations without a user', () => {
  // The search row shows the query encoding: the blank in "a b" becomes "+", and the absent page
  // travels as the bare key `page`, as `queryString` writes a null value without "=".
  it.each([
    ['fetchHomeManga', (r: Repository) => r.fetchHomeManga(), '/manga/home', ''],
    ['fetchSlideHomeManga', (r: Repository) => r.fetchSlideHomeManga(), '/slide-home/list', ''],
    ['fetchSuggestSearchManga', (r: Repository) => r.fetchSuggestSearchManga(), '/manga/suggest-search', ''],
    ['fetchRandomManga', (r: Repository) => r.fetchRandomManga(), '/manga/random', ''],
    ['fetchSearchManga without page', (r: Repository) => r.fetchSearchManga({ key: 'a b' }), '/manga/search', 'key=a+b&page'],
    [
      'fetchDataManga',
      (r: Repository) => r.fetchDataManga({ page: 1, selectedGenre: 'g', sort: 's', status: 't' }),
      '/manga/genre',
      'genre=g&page=1&sort=s&status=t',
    ],
    ['fetchFeedbackList', (r: Repository) => r.fetchFeedbackList({ mangaUrl: 'm1', type: 'FROM_MANGA' }), '/feedback/list', ''],
  ])('%s is sent unchanged even while nobody is signed in', async (_name, call, path, query) => {
    // With nobody signed in, a user lookup added to one of these operations by mistake would
    // reject and fail its row.
    await t.world.auth.setUser(null);
    t.world.server.on(path, ok([]));

    await expect(call(createRepository())).resolves.toMatchObject({ code: '00' });

    expect(t.world.server.requests.map((r) => [r.path, r.query])).toEqual([[path, query]]);
  });
});
