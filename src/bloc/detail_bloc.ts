import { Const } from '../common/const';
import { CustomToast } from '../common/custom_toast';
import { reportError } from '../common/report_error';
import type { Chapters } from '../model/detail/chapters';
import type { Data as DetailData } from '../model/detail/data';
import { DetailResponse } from '../model/detail/detail_response';
import { CheckData } from '../model/follow/check_data';
import { CheckFollowResponse } from '../model/follow/check_follow_response';
import { FollowType } from '../model/follow/follow_type';
import type { Data as MangaData } from '../model/manga/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';
import type { Changed, Replaying } from './base_bloc';

/** The chapter tab waits this long before its first drawing. */
const CHAPTER_TAB_DELAY_MS = 300;

/** One manga's detail page and its two tabs. */
export class DetailBloc extends BaseBloc {
  readonly url: string;
  private readonly repository = createRepository();
  isLoading = false;
  isLoadingSuggest = false;
  isLoadingChapter = false;
  isLoadingInfor = false;
  /** The chapter a first read opens: the oldest, last in the server's list. */
  firstChapUrl = '';
  firstChapName = '';
  coverUrl = '';
  mangaName = '';
  lastReadChapUrl = '';
  lastReadChapName = '';
  isBlackList = false;
  isAdult = false;
  isFirstRead = true;
  /** Newest chapter first, as the server sends it; the reader stamps read times into these records. */
  chapters: Chapters[] = [];
  chapterOriginalList: Chapters[] = [];
  /** Random manga under "You may also like"; only grows. */
  dataItemsSuggest: MangaData[] = [];
  private readonly subject = this.replaying<DetailResponse>();
  private readonly subjectChapter = this.replaying<Changed>();
  private readonly subjectSuggest = this.replaying<'00' | '' | '99'>();
  private readonly subjectInfor = this.replaying<Changed>();
  private readonly subjectFollow = this.replaying<CheckFollowResponse>();
  /** A "00" record has been published: the page shows its content. */
  private hasContent = false;
  private readonly followTaps = new RequestGeneration();
  /** The tap whose answer the button shows; answers to earlier taps that arrive later are dropped. */
  private followShownTap = 0;

  constructor({ url }: { url: string }) {
    super();
    this.url = url;
  }

  get subjectStream(): Replaying<DetailResponse> {
    return this.subject;
  }

  get subjectChapterStream(): Replaying<Changed> {
    return this.subjectChapter;
  }

  get subjectSuggestStream(): Replaying<'00' | '' | '99'> {
    return this.subjectSuggest;
  }

  get subjectInforStream(): Replaying<Changed> {
    return this.subjectInfor;
  }

  get subjectFollowStream(): Replaying<CheckFollowResponse> {
    return this.subjectFollow;
  }

  async fetchData(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.repository.fetchDetailManga({ url: this.url });
      const data = reply?.data;
      if (data) {
        this.takeChapters(data);
        this.isAdult = data.warning === true;
        this.isBlackList = data.blackList === true;
        this.takeLastRead(data);
        this.coverUrl = data.cover;
        this.mangaName = data.name;
      }
      publish(this.subject, reply);
      if (reply?.code === '00') {
        this.hasContent = true;
        publish(
          this.subjectFollow,
          CheckFollowResponse.create({
            code: '00',
            message: 'Success',
            // Built here, so the user id stays unset; the records' types do not allow for that.
            data: CheckData.create({ url: this.url, following: data?.following ?? false }) as CheckFollowResponse['data'],
          }),
        );
      }
      this.isLoading = false;
    } catch (error) {
      reportError(error, 'fetchData detail_bloc');
      console.log(error);
      publish(this.subject, DetailResponse.create({ code: '99', message: Const.messageError }));
      this.isLoading = false;
    }
  }

  /** Reloads the chapter list and the last-read chapter after the reader returns. */
  async refresh(): Promise<void> {
    this.isLoadingChapter = true;
    try {
      const reply = await this.repository.fetchDetailManga({ url: this.url });
      const data = reply?.data;
      if (data) {
        this.takeChapters(data);
        this.takeLastRead(data);
      }
      // A loaded page keeps its content through a failed reload: the error view has no way back.
      if (reply?.code !== '00' && this.hasContent) {
        if (!this.subject.isStopped) CustomToast.show({ message: Const.messageError });
      } else {
        publish(this.subject, reply);
      }
      publish(this.subjectChapter, 'OK');
      this.isLoadingChapter = false;
    } catch (error) {
      reportError(error, 'refresh detail_bloc');
      console.log(error);
      this.isLoadingChapter = false;
    }
  }

  fetchInfor(): void {
    this.isLoadingInfor = true;
    publish(this.subjectInfor, 'OK');
    this.isLoadingInfor = false;
    void this.fetchSuggest();
  }

  async fetchSuggest(): Promise<void> {
    this.isLoadingSuggest = true;
    let status: '00' | '' | '99' = '';
    try {
      const reply = await this.repository.fetchRandomManga();
      if (reply.code === '00') {
        if (reply.data && reply.data.length > 0) this.dataItemsSuggest.push(...reply.data);
        status = '00';
      }
    } catch (error) {
      reportError(error, 'fetchSuggest detail_bloc');
      console.log(error);
      status = '99';
    }
    publish(this.subjectSuggest, status);
    this.isLoadingSuggest = false;
  }

  fetchChapter(): void {
    this.isLoadingChapter = true;
    setTimeout(() => {
      publish(this.subjectChapter, 'OK');
      this.isLoadingChapter = false;
    }, CHAPTER_TAB_DELAY_MS);
  }

  async followManga(type: FollowType): Promise<void> {
    const tap = this.followTaps.advance();
    try {
      const reply = await this.repository.checkFollowManga({ url: this.url, type });
      // Replies may come out of order; one overtaken by a later tap's answer would show a stale state.
      if (tap < this.followShownTap) return;
      const following = type === FollowType.FOLLOW;
      const [success, failure] = following ? [Const.followSuccess, Const.followError] : [Const.unfollowSuccess, Const.unfollowError];
      // The page has gone: neither its button nor a toast should change.
      if (this.subjectFollow.isStopped) return;
      if (reply?.code === '00') {
        this.followShownTap = tap;
        this.subjectFollow.next(agreeingFollowState(reply, following, this.url));
        CustomToast.show({ message: success });
      } else {
        // Nothing changed on the server, so the button keeps what it shows.
        CustomToast.show({ message: failure });
      }
    } catch (error) {
      reportError(error, 'followManga detail_bloc');
      console.log(error);
    }
  }

  dispose(): void {
    this.subject.complete();
    this.subjectSuggest.complete();
    this.subjectChapter.complete();
    this.subjectInfor.complete();
    this.subjectFollow.complete();
  }

  private takeChapters(data: DetailData): void {
    const chapters = data.chapters;
    if (!chapters || chapters.length === 0) return;
    const first = chapters[chapters.length - 1];
    this.firstChapUrl = first.url;
    this.firstChapName = first.name;
    this.chapters = chapters;
    this.chapterOriginalList = chapters;
  }

  private takeLastRead(data: DetailData): void {
    this.lastReadChapUrl = data.lastReadChapUrl;
    this.lastReadChapName = data.lastReadChapName;
    this.isFirstRead = !data.lastReadChapUrl;
  }
}

/**
 * A follow change the server took, as the button shows it: the asked state. The reply itself when
 * its record says so; a record that is missing, or reads otherwise, would contradict the success toast.
 */
function agreeingFollowState(reply: CheckFollowResponse, following: boolean, url: string): CheckFollowResponse {
  if (reply.data?.following === following) return reply;
  return {
    ...reply,
    data: CheckData.create({ url: reply.data?.url ?? url, uid: reply.data?.uid ?? null, following }) as CheckFollowResponse['data'],
  };
}
