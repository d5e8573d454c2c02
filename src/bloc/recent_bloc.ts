import type { Data as RecentData } from '../model/recent/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';
import type { LoadStatus, Replaying } from './base_bloc';
import { fetchServerPage, restartServerPaging } from './paging';

/** The manga the signed-in user has read, as the server keeps them, paged from page 0. */
export class RecentBloc extends BaseBloc {
  /** The page of the last reply; null once a reply without a page number has ended the list. */
  page: number | null = -1;
  dataItems: RecentData[] = [];
  hasReachedMax = false;
  isLoading = false;
  private readonly repository = createRepository();
  private readonly subject = this.replaying<LoadStatus>();
  // A refresh empties the list while an earlier page may still be on its way.
  private readonly generation = new RequestGeneration();

  get stream(): Replaying<LoadStatus> {
    return this.subject;
  }

  async fetchData(): Promise<void> {
    await fetchServerPage(this, {
      request: (page) => this.repository.fetchRecentManga({ page }),
      subject: this.subject,
      context: 'fetchData Recent_bloc',
      generation: this.generation,
    });
  }

  refresh(): void {
    restartServerPaging(this, this.generation);
    publish(this.subject, '00');
    void this.fetchData();
  }

  dispose(): void {
    this.subject.complete();
  }
}
