/*
 * Adds the signed-in user's id to the requests that need it and hands every operation on to
 * ApiProvider. A user-bound method first awaits `signedInUser`, which asks the auth service and
 * throws when there is no user; only then does it call the provider with the caller's arguments
 * plus `uid`. The other methods delegate directly and so work signed out. No user is kept between
 * calls: the provider is the only state of an instance.
 */
import { Const } from '../common/const';
import { services } from '../platform';
import type { BaseResponse } from '../model/base/base_response';
import type { DetailResponse } from '../model/detail/detail_response';
import type { FeedbackResponse } from '../model/feedback/feedback_response';
import type { CheckFollowResponse } from '../model/follow/check_follow_response';
import type { FollowResponse } from '../model/follow/follow_response';
import type { HomeResponse } from '../model/home/home_response';
import type { MangaResponse } from '../model/manga/manga_response';
import type { ChapterImageResponse } from '../model/read/chapter_image_response';
import type { RecentResponse } from '../model/recent/recent_response';
import type { SlideHomeResponse } from '../model/slide_home/slide_home_response';
import type { SuggestSearchResponse } from '../model/suggest_search/suggest_search_response';
import { ApiProvider } from './api_provider';
import type {
  ChapterImageArgs,
  CheckFollowArgs,
  DataMangaArgs,
  DeleteFollowArgs,
  DetailMangaArgs,
  FcmTokenArgs,
  FeedbackListArgs,
  PageArgs,
  SaveFeedbackArgs,
  SearchMangaArgs,
} from './api_provider';
import { HttpClient } from './http_client';

/**
 * Makes a `uid` written into an argument literal a compile error, so callers cannot choose the
 * user themselves.
 */
type WithoutUser<T> = Omit<T, 'uid'>;

/** Thrown by the user-bound operations while nobody is signed in; nothing is sent then. */
export class NotSignedInError extends Error {
  constructor(operation: string) {
    super(`${operation}: nobody is signed in`);
    // Without this the name would be the inherited "Error", and logs could not tell the two apart
    // by name.
    this.name = 'NotSignedInError';
  }
}

/** What the state holders call; it adds the signed-in user's id to the user-bound operations. */
export class Repository {
  readonly apiProvider: ApiProvider;

  constructor(apiProvider: ApiProvider) {
    this.apiProvider = apiProvider;
  }

  fetchHomeManga(): Promise<HomeResponse> {
    return this.apiProvider.fetchHomeManga();
  }

  fetchSlideHomeManga(): Promise<SlideHomeResponse> {
    return this.apiProvider.fetchSlideHomeManga();
  }

  fetchSuggestSearchManga(): Promise<SuggestSearchResponse> {
    return this.apiProvider.fetchSuggestSearchManga();
  }

  fetchRandomManga(): Promise<MangaResponse> {
    return this.apiProvider.fetchRandomManga();
  }

  /**
   * The default lets callers omit the arguments altogether; what is sent for an absent key or page
   * is left to the provider.
   */
  fetchSearchManga(args: SearchMangaArgs = {}): Promise<MangaResponse> {
    return this.apiProvider.fetchSearchManga(args);
  }

  fetchDataManga(args: DataMangaArgs = {}): Promise<MangaResponse> {
    return this.apiProvider.fetchDataManga(args);
  }

  /**
   * Unlike the other feedback operations, this one looks up no user, so it can be called while
   * signed out.
   */
  async fetchFeedbackList(args: FeedbackListArgs = {}): Promise<FeedbackResponse> {
    return await this.apiProvider.fetchFeedbackList(args);
  }

  async fetchDetailManga(args: WithoutUser<DetailMangaArgs> = {}): Promise<DetailResponse> {
    // Must come before the provider call: if the lookup throws, the returned promise rejects and
    // no request is made. Callers therefore need to handle a rejection here, even though the
    // provider turns a timeout into an ordinary error record.
    const user = await signedInUser('fetchDetailManga');
    // `uid` follows the spread so that it wins over one that slipped in at run time: { uid: 'x',
    // url: 'm1' } still goes out for "user-1" when that user is signed in.
    return this.apiProvider.fetchDetailManga({ ...args, uid: user.uid });
  }

  async fetchChapterImage(args: WithoutUser<ChapterImageArgs> = {}): Promise<ChapterImageResponse> {
    const user = await signedInUser('fetchChapterImage');
    return this.apiProvider.fetchChapterImage({ ...args, uid: user.uid });
  }

  async checkFollowManga(args: WithoutUser<CheckFollowArgs> = {}): Promise<CheckFollowResponse> {
    const user = await signedInUser('checkFollowManga');
    return this.apiProvider.checkFollowManga({ ...args, uid: user.uid });
  }

  async fetchFollowManga(args: WithoutUser<PageArgs> = {}): Promise<FollowResponse> {
    const user = await signedInUser('fetchFollowManga');
    return this.apiProvider.fetchFollowManga({ ...args, uid: user.uid });
  }

  async deleteFollowManga(args: WithoutUser<DeleteFollowArgs> = {}): Promise<CheckFollowResponse> {
    const user = await signedInUser('deleteFollowManga');
    return this.apiProvider.deleteFollowManga({ ...args, uid: user.uid });
  }

  async fetchRecentManga(args: WithoutUser<PageArgs> = {}): Promise<RecentResponse> {
    const user = await signedInUser('fetchRecentManga');
    // For page 0 the spread yields { page: 0, uid: 'user-1' }, yet the query reads
    // `uid=user-1&page=0`: the provider sets the order, not this object.
    return this.apiProvider.fetchRecentManga({ ...args, uid: user.uid });
  }

  async saveFeedback(args: WithoutUser<SaveFeedbackArgs> = {}): Promise<BaseResponse> {
    const user = await signedInUser('saveFeedback');
    return this.apiProvider.saveFeedback({ ...args, uid: user.uid });
  }

  async fetchCommentListByUid(args: WithoutUser<PageArgs> = {}): Promise<FeedbackResponse> {
    const user = await signedInUser('fetchCommentListByUid');
    return this.apiProvider.fetchCommentListByUid({ ...args, uid: user.uid });
  }

  async fetchFeedbackListByUid(args: WithoutUser<PageArgs> = {}): Promise<FeedbackResponse> {
    const user = await signedInUser('fetchFeedbackListByUid');
    return this.apiProvider.fetchFeedbackListByUid({ ...args, uid: user.uid });
  }

  async saveFcmToken(args: WithoutUser<FcmTokenArgs> = {}): Promise<BaseResponse> {
    // The token goes out under whoever is signed in at the time of the call, so after a change of
    // user it takes another call to send it under the new id.
    const user = await signedInUser('saveFcmToken');
    return this.apiProvider.saveFcmToken({ ...args, uid: user.uid });
  }

  /** Sends the signed-in user's profile; missing profile fields go as "". */
  async saveUserInfor(): Promise<BaseResponse> {
    // One lookup supplies all five fields, so they belong to the same user. The `??` fallbacks
    // replace only null and undefined, and `uid` has none.
    const user = await signedInUser('saveUserInfor');
    return this.apiProvider.saveUserInfor({
      uid: user.uid,
      name: user.displayName ?? '',
      avatar: user.photoURL ?? '',
      email: user.email ?? '',
      mobile: user.phoneNumber ?? '',
    });
  }
}

/** A repository as each of its owners builds one: over a new client of the built-in base URL. */
export function createRepository(): Repository {
  // Each call builds its own provider and client. The client takes its time limit from
  // `httpSettings` at this moment, so a changed setting affects only repositories created
  // afterwards.
  return new Repository(new ApiProvider(Const.apiBaseUrl, new HttpClient()));
}

// Asked on every call: a sign-out between two calls must make the later one fail.
async function signedInUser(operation: string) {
  // A rejection of the lookup is not caught and reaches the caller unchanged; only a lookup that
  // succeeds without a user becomes NotSignedInError.
  const user = await services.auth.currentUser();
  if (!user) throw new NotSignedInError(operation);
  return user;
}
