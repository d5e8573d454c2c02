/*
 * Holds the list, page number and flags of the user's comments and passes itself to
 * `fetchOwnPage`, which updates them and publishes the outcome on the subject.
 */
import type { Data as FeedbackData } from '../model/feedback/data';
import { createRepository } from '../repository/repository';
import { BaseBloc } from './base_bloc';
import type { LoadStatus, Replaying } from './base_bloc';
import { fetchOwnPage } from './paging';

/** The comments the signed-in user has written anywhere, paged from page 0; read only. */
export class CommentUserBloc extends BaseBloc {
  /**
   * One before the first page, so the first load asks for page 0.
   */
  page = -1;
  dataItems: FeedbackData[] = [];
  hasReachedMax = false;
  isLoading = false;
  private readonly repository = createRepository();
  private readonly subject = this.replaying<LoadStatus>();

  get stream(): Replaying<LoadStatus> {
    return this.subject;
  }

  async fetchDataCommentListUid(): Promise<void> {
    await fetchOwnPage(this, {
      request: (page) => this.repository.fetchCommentListByUid({ page }),
      subject: this.subject,
      context: 'fetchData comment_user_bloc',
    });
  }

  dispose(): void {
    // Completing stops publication, not loading: a page already requested still reaches
    // `dataItems`.
    this.subject.complete();
  }
}
