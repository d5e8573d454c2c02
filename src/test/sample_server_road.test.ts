/*
 * Drives the app's API client against a locally started sample server in one long run, in the
 * order a reader would cause the calls. Later calls feed on earlier replies: home gives the manga,
 * its detail gives the chapter, and the follow list gives the ids to delete, so the order of the
 * steps matters. Reply codes gather in one map that is compared at the end, and the state written
 * on the way is then read back.
 */
import { startSampleServer } from '../../server/sample_server';
import type { SampleServer } from '../../server/sample_server';
import { MangaScreen } from '../common/manga_screen';
import { FollowType } from '../model/follow/follow_type';
import { LocalCrashReporter, LocalRemoteConfig, installServices, resetServices } from '../platform';
import { ApiProvider } from '../repository/api_provider';
import { HttpClient } from '../repository/http_client';

let server: SampleServer;
const crash = new LocalCrashReporter();

beforeAll(async () => {
  server = await startSampleServer({ port: 0 });
  // The address is built inside a callback, so `server.origin` is read when the config asks for
  // it, after the server has been assigned.
  installServices({ crash, remoteConfig: new LocalRemoteConfig(() => `${server.origin}/remote-config.json`) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(async () => {
  jest.restoreAllMocks();
  resetServices();
  await server.close();
});

it('answers every operation of the app\'s API client with code "00"', async () => {
  // The built-in base URL leads nowhere: every request must find the server through remote config.
  const api = new ApiProvider('http://127.0.0.1:1/vellmora-app-api', new HttpClient());
  const uid = 'road-reader';
  // Keyed by operation name; a repeat with other arguments gets a longer key, or it would
  // overwrite the first code and hide a failure.
  const codes: Record<string, string | null> = {};

  const home = await api.fetchHomeManga();
  codes.fetchHomeManga = home.code;
  codes.fetchSlideHomeManga = (await api.fetchSlideHomeManga()).code;
  codes.fetchSuggestSearchManga = (await api.fetchSuggestSearchManga()).code;
  codes.fetchRandomManga = (await api.fetchRandomManga()).code;
  codes.fetchSearchManga = (await api.fetchSearchManga({ key: 'the', page: 1 })).code;
  for (const screen of [MangaScreen.GENRE, MangaScreen.HOT, MangaScreen.RAW, MangaScreen.TOP, MangaScreen.LAST_UPDATED]) {
    const reply = await api.fetchDataManga({ page: 1, screen, selectedGenre: 'ALL', sort: 'TOP_ALL', status: 'ALL' });
    codes[`fetchDataManga ${screen}`] = reply.code;
  }

  // An empty home reply throws here, before the codes are compared.
  const manga = home.data![0].manga[0];
  const detail = await api.fetchDetailManga({ uid, url: manga.url });
  codes.fetchDetailManga = detail.code;
  // Takes the last entry of the list; with no chapters the index is -1 and the next step throws on
  // undefined.
  const chapter = detail.data!.chapters[detail.data!.chapters.length - 1];
  const pages = await api.fetchChapterImage({
    chapterName: chapter.name,
    chapterUrl: chapter.url,
    cover: detail.data!.cover,
    mangaName: detail.data!.name,
    mangaUrl: manga.url,
    uid,
  });
  codes.fetchChapterImage = pages.code;
  expect(pages.data!.length).toBeGreaterThanOrEqual(6);

  codes.checkFollowManga = (await api.checkFollowManga({ type: FollowType.FOLLOW, uid, url: manga.url })).code;
  // Must follow the FOLLOW call above, whose entry supplies the ids deleted next.
  const follows = await api.fetchFollowManga({ page: 0, uid });
  codes.fetchFollowManga = follows.code;
  codes.deleteFollowManga = (await api.deleteFollowManga({ listIds: follows.data!.map((f) => f.id!), uid })).code;
  // Sent after the follow entry was deleted, so unfollowing must answer "00" even then.
  codes['checkFollowManga UNFOLLOW'] = (await api.checkFollowManga({ type: FollowType.UNFOLLOW, uid, url: manga.url })).code;
  codes.fetchRecentManga = (await api.fetchRecentManga({ page: 0, uid })).code;

  codes.saveUserInfor = (await api.saveUserInfor({ avatar: '', email: 'road@example.com', mobile: '', name: 'Road Reader', uid })).code;
  codes.saveFcmToken = (await api.saveFcmToken({ fcmToken: 'device-token', uid })).code;
  codes.saveFeedback = (
    await api.saveFeedback({ feedback: 'Loved it', mangaName: manga.name, mangaUrl: manga.url, type: 'FROM_MANGA', uid })
  ).code;
  codes['saveFeedback FEEDBACK'] = (
    await api.saveFeedback({ chapterName: '', chapterUrl: '', feedback: 'More please', mangaName: '', mangaUrl: '', type: 'FEEDBACK', uid })
  ).code;
  const comments = await api.fetchFeedbackList({ ignoreIds: [], mangaUrl: manga.url, nextFromId: '', type: 'FROM_MANGA' });
  codes.fetchFeedbackList = comments.code;
  codes.fetchCommentListByUid = (await api.fetchCommentListByUid({ page: 0, uid })).code;
  codes.fetchFeedbackListByUid = (await api.fetchFeedbackListByUid({ page: 0, uid })).code;

  expect(crash.records).toEqual([]);
  // Comparing the failing pairs with an empty list makes a failure print each operation's name and
  // code.
  expect(Object.entries(codes).filter(([, code]) => code !== '00')).toEqual([]);
  // The state written on the way is read back.
  expect(comments.data![0]).toMatchObject({ feedback: 'Loved it', uid, userName: 'Road Reader' });
  // `lastReadChapUrl` can match because fetchChapterImage was sent this uid and chapter.
  expect((await api.fetchDetailManga({ uid, url: manga.url })).data).toMatchObject({ following: false, lastReadChapUrl: chapter.url });
});
