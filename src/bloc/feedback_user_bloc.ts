/*
 * Keeps the paged feedback list and sends new records. Loading hands the bloc itself to
 * fetchOwnPage, which works on its paging fields, while the generation tells current loads from
 * outdated ones. A save the server accepts ends in refreshComment, which resets those fields and
 * loads from the start.
 */
import { reportError } from '../common/report_error';
import type { Data as FeedbackData } from '../model/feedback/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';
import type { Changed, LoadStatus, Replaying } from './base_bloc';
import { fetchOwnPage } from './paging';

/** The feedback the signed-in user has sent, paged from page 0, and sending more (also image reports). */
export class FeedbackUserBloc extends BaseBloc {
  mangaUrl: string;
  mangaName: string;
  chapterUrl: string;
  chapterName: string;
  readonly type = 'FEEDBACK';
  /**
   * -1 means nothing is loaded yet; the first request then asks for page 0.
   */
  page = -1;
  dataItems: FeedbackData[] = [];
  hasReachedMax = false;
  isLoading = false;
  private readonly repository = createRepository();
  private readonly subject = this.replaying<LoadStatus | Changed>();
  // A refresh empties the list while an earlier page may still be on its way.
  private readonly generation = new RequestGeneration();

  constructor(options: { mangaUrl: string; mangaName: string; chapterUrl: string; chapterName: string }) {
    super();
    this.mangaUrl = options.mangaUrl;
    this.mangaName = options.mangaName;
    this.chapterUrl = options.chapterUrl;
    this.chapterName = options.chapterName;
  }

  get stream(): Replaying<LoadStatus | Changed> {
    return this.subject;
  }

  async fetchDataFeedbackListUid(): Promise<void> {
    await fetchOwnPage(this, {
      request: (page) => this.repository.fetchFeedbackListByUid({ page }),
      subject: this.subject,
      context: 'fetchData feedback_user_bloc',
      generation: this.generation,
    });
  }

  async refreshComment(): Promise<void> {
    // Advancing comes first, so a reply to an earlier load counts as outdated and cannot refill
    // the emptied list.
    this.generation.advance();
    this.dataItems = [];
    this.page = -1;
    this.hasReachedMax = false;
    publish(this.subject, 'OK');
    // Not awaited: callers, saveFeedback among them, continue while the list is still empty and
    // page is -1.
    void this.fetchDataFeedbackListUid();
  }

  /** True once the server has taken the record ("00"); only then is the list started over. */
  async saveFeedback({ comment }: { comment: string }): Promise<boolean> {
    let saved = false;
    try {
      const reply = await this.repository.saveFeedback({
        feedback: comment,
        type: this.type,
        mangaUrl: this.mangaUrl,
        mangaName: this.mangaName,
        chapterUrl: this.chapterUrl,
        chapterName: this.chapterName,
      });
      saved = reply.code === '00';
    } catch (error) {
      // The error ends here and `saved` stays false, so the caller gets false rather than a
      // rejection.
      reportError(error, 'saveFeedback feedback_user_bloc');
      console.log(error);
    }
    if (saved) await this.refreshComment();
    return saved;
  }

  dispose(): void {
    this.subject.complete();
  }
}
