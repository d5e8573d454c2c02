import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

import { Const } from '../common/const';
import { reportError } from '../common/report_error';
import type { Data as FollowData } from '../model/follow/data';
import { ApiProvider } from '../repository/api_provider';
import { HttpClient } from '../repository/http_client';
import { Repository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';

/** The signed-in user's followed manga, paged from page 0, with an edit mode to remove marked ones. */
export class FollowBloc extends BaseBloc {
  /** The last page handled; null once a reply without a page number has ended the list. */
  page: number | null = -1;
  dataItems: FollowData[] = [];
  hasReachedMax = false;
  isLoading = false;
  isEditMode = false;
  private readonly repository = new Repository(new ApiProvider(Const.apiBaseUrl, new HttpClient()));
  private readonly subject = new ReplaySubject<string>(1);
  // A refresh empties the list while an earlier page may still be on its way.
  private readonly generation = new RequestGeneration();

  get stream(): Observable<string> {
    return this.subject.asObservable();
  }

  async fetchData(): Promise<void> {
    if (this.isEditMode) return;
    const generation = this.generation.current;
    this.isLoading = true;
    let status = '';
    try {
      const requested = nextPage(this.page);
      const reply = await this.repository.fetchFollowManga({ page: requested });
      if (!this.generation.isCurrent(generation)) return;
      if (reply.code === '00') {
        const items = reply.data;
        if (!items) throw new Error('follow list reply without data');
        this.dataItems.push(...items);
        status = '00';
        // Without a page number the list goes on from the page just asked for.
        this.page = reply.currentPage ?? requested;
        this.hasReachedMax = items.length < 20;
      } else {
        status = reply.code === '01' ? '01' : '99';
        this.page = reply.currentPage;
        this.hasReachedMax = true;
      }
    } catch (error) {
      reportError(error, 'fetchData follow_bloc');
      if (!this.generation.isCurrent(generation)) return;
      status = '99';
      this.page = this.page === null ? null : this.page + 1;
      this.hasReachedMax = true;
    }
    this.isLoading = false;
    publish(this.subject, status);
  }

  refresh(): void {
    if (this.isEditMode) return;
    this.generation.advance();
    this.page = -1;
    this.dataItems = [];
    this.hasReachedMax = false;
    this.isLoading = false;
    publish(this.subject, '00');
    void this.fetchData();
  }

  showEditMode(): void {
    this.setEditMode(true);
  }

  hideEditMode(): void {
    this.setEditMode(false);
  }

  async delete(): Promise<void> {
    const listIds = this.dataItems.flatMap((item) => (item.isDelete && item.id !== null ? [item.id] : []));
    if (listIds.length === 0) return;
    try {
      await this.repository.deleteFollowManga({ listIds });
      this.isEditMode = false;
      this.refresh();
    } catch (error) {
      reportError(error, 'delete follow_bloc');
      console.log(error);
    }
  }

  dispose(): void {
    this.subject.complete();
  }

  private setEditMode(on: boolean): void {
    if (this.isLoading || this.dataItems.length === 0) return;
    this.isEditMode = on;
    for (const item of this.dataItems) item.isDelete = false;
    publish(this.subject, '00');
  }
}

/** The page after `page`; a list whose page number was lost cannot go on. */
function nextPage(page: number | null): number {
  if (page === null) throw new Error('no page number to continue the followed list from');
  return page + 1;
}
