import { reportError } from '../common/report_error';
import type { Data as FeedbackData } from '../model/feedback/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';
import type { Changed, LoadStatus } from './base_bloc';
import { endStatus } from './paging';

/** Comments of a manga, paged by a cursor, and saving a new one (the comment sheet). */
export class CommentBloc extends BaseBloc {
  mangaUrl: string;
  mangaName: string;
  chapterUrl: string;
  chapterName: string;
  typeSaveComment: string;
  private readonly repository = createRepository();
  hasReachedMax = false;
  isLoading = false;
  commentList: FeedbackData[] = [];
  readonly streamSubject = this.replaying<LoadStatus | Changed>();
  // A refresh empties the list while an earlier page may still be on its way.
  private readonly generation = new RequestGeneration();

  constructor(options: { chapterName: string; chapterUrl: string; mangaName: string; mangaUrl: string; typeSaveComment: string }) {
    super();
    this.mangaUrl = options.mangaUrl;
    this.mangaName = options.mangaName;
    this.chapterUrl = options.chapterUrl;
    this.chapterName = options.chapterName;
    this.typeSaveComment = options.typeSaveComment;
  }

  async fetchComment(): Promise<void> {
    const generation = this.generation.current;
    this.isLoading = true;
    let status: LoadStatus;
    try {
      const { nextFromId, ignoreIds } = this.nextCursor();
      // A chapter's sheet lists the manga's comments too.
      const reply = await this.repository.fetchFeedbackList({
        mangaUrl: this.mangaUrl,
        type: 'FROM_MANGA',
        nextFromId,
        ignoreIds,
      });
      if (!this.generation.isCurrent(generation)) return;
      const comments = reply.data ?? [];
      if (reply.code === '00' && comments.length > 0) {
        status = '00';
        this.commentList.push(...comments);
        if (comments.length < 30) this.hasReachedMax = true;
      } else {
        status = endStatus(reply.code);
        this.hasReachedMax = true;
      }
    } catch (error) {
      reportError(error, 'fetchComment comment_bloc');
      console.log(error);
      if (!this.generation.isCurrent(generation)) return;
      status = '99';
      this.hasReachedMax = true;
    }
    publish(this.streamSubject, status);
    this.isLoading = false;
  }

  async refreshComment(): Promise<void> {
    this.generation.advance();
    this.commentList = [];
    this.hasReachedMax = false;
    publish(this.streamSubject, 'OK');
    void this.fetchComment();
  }

  /** True once the server has taken the comment ("00"); only then is the list reloaded. */
  async saveComment({ comment }: { comment: string }): Promise<boolean> {
    let saved = false;
    try {
      const reply = await this.repository.saveFeedback({
        feedback: comment,
        type: this.typeSaveComment,
        mangaName: this.mangaName,
        mangaUrl: this.mangaUrl,
        chapterName: this.chapterName,
        chapterUrl: this.chapterUrl,
      });
      saved = reply.code === '00';
    } catch (error) {
      reportError(error, 'saveComment comment_bloc');
      console.log(error);
    }
    if (saved) await this.refreshComment();
    return saved;
  }

  dispose(): void {
    this.streamSubject.complete();
  }

  /** The last comment's id, and every id sharing its time so the server can leave them out. */
  private nextCursor(): { nextFromId: string | null; ignoreIds: string[] } {
    const last = this.commentList[this.commentList.length - 1];
    if (!last) return { nextFromId: '', ignoreIds: [] };
    return {
      nextFromId: last.id,
      ignoreIds: this.commentList.flatMap((c) => (c.modifiedDate === last.modifiedDate && c.id !== null ? [c.id] : [])),
    };
  }
}
