/*
 * Describes each operation of the manga server as a `Call` object and runs them all through one
 * private method. A public method only picks the path, the console text, the way to send, the
 * parser and the error record; `call` then resolves the base URL, prints, sends, checks and parses
 * in that order. The step reached is noted on the way, so that an exception can be reported with
 * the place where it arose. Callers get a resolved record in either case and tell a failure by its
 * code "99". Apart from its two constructor values the provider keeps nothing between calls.
 */
import { Const } from '../common/const';
import { RemoteConfigHelper } from '../common/firebase_remote_config';
import { MangaScreen } from '../common/manga_screen';
import { reportError } from '../common/report_error';
import { BaseResponse } from '../model/base/base_response';
import type { JsonMap } from '../model/base/json_fields';
import { DetailResponse } from '../model/detail/detail_response';
import { FeedbackResponse } from '../model/feedback/feedback_response';
import { CheckFollowResponse } from '../model/follow/check_follow_response';
import { FollowResponse } from '../model/follow/follow_response';
import { FollowType } from '../model/follow/follow_type';
import { HomeResponse } from '../model/home/home_response';
import { MangaResponse } from '../model/manga/manga_response';
import { ChapterImageResponse } from '../model/read/chapter_image_response';
import { RecentResponse } from '../model/recent/recent_response';
import { SlideHomeResponse } from '../model/slide_home/slide_home_response';
import { SuggestSearchResponse } from '../model/suggest_search/suggest_search_response';
import { apiFailure } from './api_failure';
import type { RequestStep } from './api_failure';
import type { HttpClient, HttpReply } from './http_client';

/** Every argument may be left out; it then travels as a bare query key or JSON null. */
type Arg<T> = T | null | undefined;

export interface SearchMangaArgs {
  key?: Arg<string>;
  page?: Arg<number>;
}
/**
 * `screen` is not sent; it only selects the path. The other four travel as query values on each of
 * the three paths.
 */
export interface DataMangaArgs {
  page?: Arg<number>;
  screen?: Arg<MangaScreen>;
  selectedGenre?: Arg<string>;
  sort?: Arg<string>;
  status?: Arg<string>;
}
/**
 * `url` is the address of the manga, not of the request; the method renames it to keep the two
 * apart.
 */
export interface DetailMangaArgs {
  uid?: Arg<string>;
  url?: Arg<string>;
}
/**
 * Two names change on the way out: `chapterUrl` is sent as "url" and `cover` as "coverUrl".
 */
export interface ChapterImageArgs {
  chapterName?: Arg<string>;
  chapterUrl?: Arg<string>;
  cover?: Arg<string>;
  mangaName?: Arg<string>;
  mangaUrl?: Arg<string>;
  uid?: Arg<string>;
}
export interface CheckFollowArgs {
  /**
   * Only FOLLOW creates an entry. A left-out type means removal, so a caller that forgets it
   * unfollows.
   */
  type?: Arg<FollowType>;
  uid?: Arg<string>;
  url?: Arg<string>;
}
/**
 * Shared by the followed, recent, comment and feedback lists of a user. The first two send it as a
 * query, the others as a JSON body.
 */
export interface PageArgs {
  page?: Arg<number>;
  uid?: Arg<string>;
}
export interface DeleteFollowArgs {
  /**
   * Sent under the key "ids".
   */
  listIds?: Arg<readonly string[]>;
  uid?: Arg<string>;
}
export interface FeedbackListArgs {
  chapterUrl?: Arg<string>;
  ignoreIds?: Arg<readonly string[]>;
  mangaUrl?: Arg<string>;
  nextFromId?: Arg<string>;
  type?: Arg<string>;
}
export interface SaveFeedbackArgs {
  chapterName?: Arg<string>;
  chapterUrl?: Arg<string>;
  feedback?: Arg<string>;
  mangaName?: Arg<string>;
  mangaUrl?: Arg<string>;
  type?: Arg<string>;
  uid?: Arg<string>;
}
export interface FcmTokenArgs {
  fcmToken?: Arg<string>;
  uid?: Arg<string>;
}
export interface UserInforArgs {
  avatar?: Arg<string>;
  email?: Arg<string>;
  mobile?: Arg<string>;
  name?: Arg<string>;
  uid?: Arg<string>;
}

/** How a value reads in a console line. */
function shown(value: Arg<string | number | readonly string[]>): string {
  // Must come before the object test: typeof null is "object" too, and join would then fail.
  if (value === null || value === undefined) return 'null';
  // ['7', '9'] reads [7, 9], and an empty list reads [].
  if (typeof value === 'object') return `[${value.join(', ')}]`;
  return String(value);
}

/** How a value travels as a query value: null for a bare key. */
function queryValue(value: Arg<string | number>): string | null {
  // Only null and undefined count as left out: 0 becomes "0" and an empty string stays a value,
  // sent as "status=" and not as "status".
  return value === null || value === undefined ? null : String(value);
}

/** Keys in the order given; a left-out argument becomes JSON null. */
function jsonBody(pairs: readonly (readonly [string, Arg<string | number | readonly string[]>])[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // JSON.stringify drops undefined properties, so a left-out argument is set to null to keep its
  // key in the body. `??` leaves 0 and "" as they are.
  for (const [key, value] of pairs) body[key] = value ?? null;
  return body;
}

/**
 * Checks the outer shape only; the fields are left to the parser of the record. The client may
 * hand over text or an array, and typeof alone would let the array through.
 */
function asJsonObject(body: unknown): JsonMap {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('Reply is not a JSON object');
  }
  return body as JsonMap;
}

function absoluteHttpUrl(baseUrl: unknown, path: string): string {
  if (typeof baseUrl !== 'string') throw new TypeError('The API base URL is not a text');
  const url = baseUrl + path;
  // The URL constructor throws when the text is not an absolute URL, which ends the request before
  // anything is printed or sent. The protocol it returns is in lower case and includes the colon.
  const protocol = new URL(url).protocol;
  if (protocol !== 'http:' && protocol !== 'https:') throw new TypeError(`Not an http or https URL: ${url}`);
  return url;
}

/**
 * What differs between two operations; `R` ties the parser and the error record to the same type.
 */
interface Call<R> {
  /** Crash-report context. */
  context: string;
  /**
   * Starts with a slash, as it is appended to the base URL. It is also quoted in the crash report,
   * so it must not hold user values.
   */
  path: string;
  /** What the console line prints after the URL; null prints no line. */
  log: string | null;
  /**
   * A function, because the URL is known only once the base URL has been fetched.
   */
  send: (url: string) => Promise<HttpReply>;
  /**
   * Called as a plain function, without its class as `this`; a static method passed here must not
   * depend on `this`.
   */
  parse: (json: JsonMap) => R;
  /**
   * Builds the record only when it is needed. It runs inside the catch block, so an exception
   * thrown here would reach the caller as a rejection.
   */
  failed: () => R;
}

/** The app's only client of the manga server; every failure comes back as the error record. */
export class ApiProvider {
  /**
   * Handed to the remote settings at every request as the value to fall back on.
   */
  readonly defaultBaseUrl: string;
  readonly apiClient: HttpClient;

  /**
   * Neither value is checked here; an unusable base URL shows up at the first request that needs
   * it.
   */
  constructor(defaultBaseUrl: string, apiClient: HttpClient) {
    this.defaultBaseUrl = defaultBaseUrl;
    this.apiClient = apiClient;
  }

  fetchHomeManga(): Promise<HomeResponse> {
    return this.call({
      context: 'fetchHomeManga ApiProvider',
      path: '/manga/home',
      log: '',
      // An arrow function keeps `this` bound to the provider when `call` runs it later.
      send: (url) => this.apiClient.get(url),
      parse: HomeResponse.fromJsonMap,
      failed: () => HomeResponse.create(errorFields()),
    });
  }

  fetchSlideHomeManga(): Promise<SlideHomeResponse> {
    return this.call({
      context: 'fetchSlideHomeManga ApiProvider',
      path: '/slide-home/list',
      log: '',
      send: (url) => this.apiClient.get(url),
      parse: SlideHomeResponse.fromJsonMap,
      failed: () => SlideHomeResponse.create(errorFields()),
    });
  }

  fetchSuggestSearchManga(): Promise<SuggestSearchResponse> {
    return this.call({
      context: 'fetchSuggestSearchManga ApiProvider',
      path: '/manga/suggest-search',
      log: '',
      send: (url) => this.apiClient.get(url),
      parse: SuggestSearchResponse.fromJsonMap,
      failed: () => SuggestSearchResponse.create(errorFields()),
    });
  }

  fetchRandomManga(): Promise<MangaResponse> {
    return this.call({
      context: 'fetchRandomManga ApiProvider',
      path: '/manga/random',
      log: null,
      send: (url) => this.apiClient.get(url),
      parse: MangaResponse.fromJson,
      // The method has no page argument, so the error record names page 1.
      failed: () => mangaError(1),
    });
  }

  /**
   * The default {} allows a call without arguments; both keys are then sent bare.
   */
  fetchSearchManga({ key, page }: SearchMangaArgs = {}): Promise<MangaResponse> {
    return this.call({
      context: 'fetchSearchManga ApiProvider',
      path: '/manga/search',
      log: ` key = ${shown(key)} page = ${shown(page)}`,
      send: (url) =>
        this.apiClient.get(url, [
          ['key', queryValue(key)],
          ['page', queryValue(page)],
        ]),
      parse: MangaResponse.fromJson,
      // The requested page goes into the error record: page 3 gives currentPage 3, and a left-out
      // page gives null.
      failed: () => mangaError(page),
    });
  }

  fetchDataManga({ page, screen, selectedGenre, sort, status }: DataMangaArgs = {}): Promise<MangaResponse> {
    // Only RAW and HOT have paths of their own; any other screen, or none, goes to the genre path.
    const path = screen === MangaScreen.RAW ? '/manga/raw' : screen === MangaScreen.HOT ? '/manga/hot' : '/manga/genre';
    // The line mentions genre, sort and status only for the genre path, though they are sent on
    // all three. Both forms begin with two blanks, which the tests compare.
    const log =
      path === '/manga/genre'
        ? `  genre = ${shown(selectedGenre)} sort = ${shown(sort)} status = ${shown(status)} page = ${shown(page)}`
        : `  page = ${shown(page)}`;
    return this.call({
      context: 'fetchDataManga ApiProvider',
      path,
      log,
      send: (url) =>
        this.apiClient.get(url, [
          ['genre', queryValue(selectedGenre)],
          ['page', queryValue(page)],
          ['sort', queryValue(sort)],
          ['status', queryValue(status)],
        ]),
      parse: MangaResponse.fromJson,
      failed: () => mangaError(page),
    });
  }

  /**
   * `url` is renamed because the `send` function below has a parameter of that name, the address
   * of the request.
   */
  fetchDetailManga({ uid, url: mangaUrl }: DetailMangaArgs = {}): Promise<DetailResponse> {
    return this.call({
      context: 'fetchDetailManga ApiProvider',
      path: '/manga/detail',
      log: ` url = ${shown(mangaUrl)} uid = ${shown(uid)} ApiProvider`,
      send: (url) =>
        this.apiClient.get(url, [
          ['uid', queryValue(uid)],
          ['url', queryValue(mangaUrl)],
        ]),
      parse: DetailResponse.fromJson,
      failed: () => DetailResponse.create(errorFields()),
    });
  }

  fetchChapterImage({ chapterName, chapterUrl, cover, mangaName, mangaUrl, uid }: ChapterImageArgs = {}): Promise<ChapterImageResponse> {
    return this.call({
      context: 'fetchChapterImage ApiProvider',
      path: '/manga/chapter-img',
      log: ` url = ${shown(chapterUrl)} `,
      // The order of the pairs is the order of the keys in the body text, which the tests compare
      // character by character.
      send: (url) =>
        this.apiClient.post(url, {
          json: jsonBody([
            ['url', chapterUrl],
            ['mangaUrl', mangaUrl],
            ['coverUrl', cover],
            ['uid', uid],
            ['mangaName', mangaName],
            ['chapterName', chapterName],
          ]),
        }),
      parse: ChapterImageResponse.fromJsonMap,
      failed: () => ChapterImageResponse.create(errorFields()),
    });
  }

  checkFollowManga({ type, uid, url: mangaUrl }: CheckFollowArgs = {}): Promise<CheckFollowResponse> {
    // The same word ends the path and is printed in the console line, so the two cannot drift
    // apart.
    const action = type === FollowType.FOLLOW ? 'create' : 'remove';
    return this.call({
      context: 'checkFollowManga ApiProvider',
      path: `/follow/${action}`,
      log: ` path = ${action}`,
      // Both values travel in the query although this is a POST; no JSON body is given.
      send: (url) =>
        this.apiClient.post(url, {
          query: [
            ['uid', queryValue(uid)],
            ['url', queryValue(mangaUrl)],
          ],
        }),
      parse: CheckFollowResponse.fromJsonMap,
      failed: () => CheckFollowResponse.create(errorFields()),
    });
  }

  fetchFollowManga({ page, uid }: PageArgs = {}): Promise<FollowResponse> {
    return this.call({
      context: 'fetchFollowManga ApiProvider',
      path: '/follow/list',
      log: '',
      send: (url) =>
        this.apiClient.get(url, [
          ['uid', queryValue(uid)],
          ['page', queryValue(page)],
        ]),
      parse: FollowResponse.fromJsonMap,
      // The error record does not tell which page was asked for, unlike that of the manga lists.
      failed: () => FollowResponse.create(errorFields()),
    });
  }

  deleteFollowManga({ listIds, uid }: DeleteFollowArgs = {}): Promise<CheckFollowResponse> {
    return this.call({
      context: 'deleteFollowManga ApiProvider',
      path: '/follow/remove-list',
      log: ` listIds = ${shown(listIds)} uid = ${shown(uid)}`,
      // A left-out list becomes null and is still sent; an empty list is sent as [].
      send: (url) =>
        this.apiClient.post(url, {
          json: jsonBody([
            ['uid', uid],
            ['ids', listIds],
          ]),
        }),
      parse: CheckFollowResponse.fromJsonMap,
      failed: () => CheckFollowResponse.create(errorFields()),
    });
  }

  fetchRecentManga({ page, uid }: PageArgs = {}): Promise<RecentResponse> {
    return this.call({
      context: 'fetchRecentManga ApiProvider',
      path: '/recent/list',
      log: ` page = ${shown(page)} uid = ${shown(uid)}`,
      send: (url) =>
        this.apiClient.get(url, [
          ['uid', queryValue(uid)],
          ['page', queryValue(page)],
        ]),
      parse: RecentResponse.fromJsonMap,
      failed: () => RecentResponse.create(errorFields()),
    });
  }

  /**
   * The context below says getFeedbackList, not the name of this method, so look for that text in
   * crash reports. The ignored ids are left out of the console line.
   */
  fetchFeedbackList({ chapterUrl, ignoreIds, mangaUrl, nextFromId, type }: FeedbackListArgs = {}): Promise<FeedbackResponse> {
    return this.call({
      context: 'getFeedbackList ApiProvider',
      path: '/feedback/list',
      log: ` nextFromId = ${shown(nextFromId)} - mangaUrl = ${shown(mangaUrl)} - chapterUrl = ${shown(chapterUrl)} - type = ${shown(type)}`,
      send: (url) =>
        this.apiClient.post(url, {
          json: jsonBody([
            ['type', type],
            ['ignoreIds', ignoreIds],
            ['mangaUrl', mangaUrl],
            ['nextFromId', nextFromId],
            ['chapterUrl', chapterUrl],
          ]),
        }),
      parse: FeedbackResponse.fromJsonMap,
      failed: () => FeedbackResponse.create(errorFields()),
    });
  }

  saveFeedback({ chapterName, chapterUrl, feedback, mangaName, mangaUrl, type, uid }: SaveFeedbackArgs = {}): Promise<BaseResponse> {
    return this.call({
      context: 'saveFeedback ApiProvider',
      path: '/feedback/save',
      log: ` feedback = ${shown(feedback)} uid = ${shown(uid)}`,
      // The seven values are sent even when left out, then as null; an empty chapter name stays
      // "".
      send: (url) =>
        this.apiClient.post(url, {
          json: jsonBody([
            ['uid', uid],
            ['feedback', feedback],
            ['mangaUrl', mangaUrl],
            ['mangaName', mangaName],
            ['chapterUrl', chapterUrl],
            ['chapterName', chapterName],
            ['type', type],
          ]),
        }),
      parse: BaseResponse.fromJson,
      failed: () => BaseResponse.create(errorFields()),
    });
  }

  fetchCommentListByUid({ page, uid }: PageArgs = {}): Promise<FeedbackResponse> {
    return this.call({
      context: 'fetchCommentListByUid ApiProvider',
      path: '/feedback/comment-list-by-uid',
      log: ` page = ${shown(page)} - uid = ${shown(uid)}`,
      // The page stays a number here, since the body is JSON; in a query it would become text.
      send: (url) =>
        this.apiClient.post(url, {
          json: jsonBody([
            ['page', page],
            ['uid', uid],
          ]),
        }),
      parse: FeedbackResponse.fromJsonMap,
      failed: () => FeedbackResponse.create(errorFields()),
    });
  }

  /**
   * Differs from fetchCommentListByUid only in path and context; both read their reply into the
   * same record type.
   */
  fetchFeedbackListByUid({ page, uid }: PageArgs = {}): Promise<FeedbackResponse> {
    return this.call({
      context: 'fetchFeedbackListByUid ApiProvider',
      path: '/feedback/list-by-uid',
      log: ` page = ${shown(page)} - uid = ${shown(uid)}`,
      send: (url) =>
        this.apiClient.post(url, {
          json: jsonBody([
            ['page', page],
            ['uid', uid],
          ]),
        }),
      parse: FeedbackResponse.fromJsonMap,
      failed: () => FeedbackResponse.create(errorFields()),
    });
  }

  saveFcmToken({ fcmToken, uid }: FcmTokenArgs = {}): Promise<BaseResponse> {
    return this.call({
      context: 'saveFcmToken ApiProvider',
      path: '/notification/save',
      // The push token stays out of the log.
      log: ` uid = ${shown(uid)}`,
      // The token goes into the body only. Adding it to the `log` text would print it with every
      // save.
      send: (url) =>
        this.apiClient.post(url, {
          json: jsonBody([
            ['uid', uid],
            ['fcmToken', fcmToken],
          ]),
        }),
      parse: BaseResponse.fromJson,
      failed: () => BaseResponse.create(errorFields()),
    });
  }

  /**
   * The console line holds the name and the user id; email, mobile and avatar are sent without
   * being printed.
   */
  saveUserInfor({ avatar, email, mobile, name, uid }: UserInforArgs = {}): Promise<BaseResponse> {
    return this.call({
      context: 'saveUserInfor ApiProvider',
      path: '/user/save',
      log: ` name = ${shown(name)} uid = ${shown(uid)}`,
      send: (url) =>
        this.apiClient.post(url, {
          json: jsonBody([
            ['uid', uid],
            ['name', name],
            ['mobile', mobile],
            ['email', email],
            ['avatar', avatar],
          ]),
        }),
      parse: BaseResponse.fromJson,
      failed: () => BaseResponse.create(errorFields()),
    });
  }

  /** The frame of every request: base URL, console line, request, parse; any failure gives `failed()`. */
  private async call<R>({ context, path, log, send, parse, failed }: Call<R>): Promise<R> {
    // Moved on just before each stage starts, so the catch block can tell which stage threw. It is
    // declared outside the try block to be readable there.
    let step: RequestStep = 'baseUrl';
    try {
      // Asked for anew at each request, so a changed setting takes effect with the next call. The
      // result is typed unknown because a remote value has to be checked before use.
      const baseUrl: unknown = await RemoteConfigHelper.getApiBaseUrl({ defaultValue: this.defaultBaseUrl });
      const url = absoluteHttpUrl(baseUrl, path);
      // Printed before sending, so a request that fails later still leaves its line, while an
      // unusable base URL leaves none. The URL is printed without its query.
      if (log !== null) console.log(url + log);
      step = 'send';
      // A refused status, a timeout and a broken JSON body all count as this step; the class of
      // the error tells them apart in the report.
      const reply = await send(url);
      step = 'reply';
      const json = asJsonObject(reply.body);
      step = 'record';
      // The parser runs inside the try block, so a field of the wrong type ends as a report and
      // the error record as well.
      return parse(json);
    } catch (error) {
      // The report tells what failed, never the query or the reply it came with.
      reportError(apiFailure(path, step, error), context);
      // Returning here resolves the promise, so callers need no catch but must look at the code.
      return failed();
    }
  }
}

/**
 * Gives a new object for each failure. Code "99" marks a failure found by the app, against "00"
 * for success.
 */
function errorFields() {
  return { code: '99', message: Const.messageError };
}

/**
 * Manga lists have an error record of their own because it also carries the page. `singlePage` is
 * false, and a left-out page becomes null.
 */
function mangaError(page: Arg<number>): MangaResponse {
  return MangaResponse.withError({ message: Const.messageError, currentPage: page ?? null, singlePage: false });
}
