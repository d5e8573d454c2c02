import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

import { Const } from '../common/const';
import { reportError } from '../common/report_error';
import type { Data as RecentData } from '../model/recent/data';
import { ApiProvider } from '../repository/api_provider';
import { HttpClient } from '../repository/http_client';
import { Repository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';

/** The manga the signed-in user has read, as the server keeps them, paged from page 0. */
export class RecentBloc extends BaseBloc {
  /** The page of the last reply; null once a reply without a page number has ended the list. */
  page: number | null = -1;
  dataItems: RecentData[] = [];
  hasReachedMax = false;
  isLoading = false;
  private readonly repository = new Repository(new ApiProvider(Const.apiBaseUrl, new HttpClient()));
  private readonly subject = new ReplaySubject<string>(1);
  // A refresh empties the list while an earlier page may still be on its way.
  private readonly generation = new RequestGeneration();

  get stream(): Observable<string> {
    return this.subject.asObservable();
  }

  async fetchData(): Promise<void> {
    const generation = this.generation.current;
    this.isLoading = true;
    let status = '';
    try {
      const requested = nextPage(this.page);
      const reply = await this.repository.fetchRecentManga({ page: requested });
      if (!this.generation.isCurrent(generation)) return;
      if (reply.code === '00') {
        const rows = reply.data ?? [];
        this.dataItems.push(...rows);
        status = '00';
        // Without a page number the list goes on from the page just asked for.
        this.page = reply.currentPage ?? requested;
        this.hasReachedMax = rows.length < 20;
      } else {
        status = reply.code === '01' ? '01' : '99';
        this.page = reply.currentPage;
        this.hasReachedMax = true;
      }
    } catch (error) {
      reportError(error, 'fetchData Recent_bloc');
      if (!this.generation.isCurrent(generation)) return;
      status = '99';
      this.page = this.page === null ? null : this.page + 1;
      this.hasReachedMax = true;
    }
    this.isLoading = false;
    publish(this.subject, status);
  }

  refresh(): void {
    this.generation.advance();
    this.page = -1;
    this.dataItems = [];
    this.hasReachedMax = false;
    this.isLoading = false;
    publish(this.subject, '00');
    void this.fetchData();
  }

  dispose(): void {
    this.subject.complete();
  }
}

/** The page after `page`; a list whose page number was lost cannot go on. */
function nextPage(page: number | null): number {
  if (page === null) throw new Error('no page number to continue the recent list from');
  return page + 1;
}
