import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

import { Const } from '../common/const';
import type { MangaScreen } from '../common/manga_screen';
import { reportError } from '../common/report_error';
import type { Data as MangaData } from '../model/manga/data';
import { ApiProvider } from '../repository/api_provider';
import { HttpClient } from '../repository/http_client';
import { Repository } from '../repository/repository';
import { BaseBloc, publish } from './base_bloc';

/** One paged catalogue list (ranking, genre, hot, raw or latest updates) with its filters. */
export class MangaBloc extends BaseBloc {
  screen: MangaScreen;
  genre: string | undefined;
  sort: string | undefined;
  status: string | undefined;
  page = 0;
  hasReachedMax = false;
  isLoading = false;
  dataItems: MangaData[] = [];
  private readonly subject = new ReplaySubject<string>(1);
  private readonly repository = new Repository(new ApiProvider(Const.apiBaseUrl, new HttpClient()));

  constructor({ genre, screen, sort, status }: { genre: string; screen: MangaScreen; sort: string; status: string }) {
    super();
    this.screen = screen;
    this.genre = genre;
    this.sort = sort;
    this.status = status;
  }

  get subjectStream(): Observable<string> {
    return this.subject;
  }

  async fetchData(): Promise<void> {
    let status: string;
    try {
      this.isLoading = true;
      const reply = await this.repository.fetchDataManga({
        selectedGenre: this.genre,
        sort: this.sort,
        status: this.status,
        page: this.page + 1,
        screen: this.screen,
      });
      if (reply.code === '00') {
        if (reply.data && reply.data.length > 0) this.dataItems.push(...reply.data);
        // A short page does not end the catalogue; only "01" or a failure does.
        this.hasReachedMax = false;
        status = '00';
      } else {
        status = reply.code === '01' ? '01' : '99';
        this.hasReachedMax = true;
      }
      this.page = nextPage(this.page, reply.currentPage);
    } catch (error) {
      reportError(error, 'fetchData manga_bloc');
      console.log(error);
      this.page += 1;
      this.hasReachedMax = true;
      status = '99';
    }
    publish(this.subject, status);
    this.isLoading = false;
  }

  resetAndFetchData({ newGenre, newSort, newStatus }: { newGenre?: string; newSort?: string; newStatus?: string }): void {
    if (this.isLoading) return;
    this.page = 0;
    this.isLoading = false;
    this.hasReachedMax = false;
    this.genre = newGenre;
    this.sort = newSort;
    this.status = newStatus;
    this.dataItems = [];
    publish(this.subject, '00');
    void this.fetchData();
  }

  dispose(): void {
    this.subject.complete();
  }
}

/**
 * The page the server says it sent, or one past the last one when it names none usable.
 * A reply without any page number is unusable: the caller treats it as a failed load.
 */
export function nextPage(page: number, currentPage: number | null | undefined): number {
  if (currentPage === null || currentPage === undefined) throw new Error('The reply names no current page');
  return currentPage > 0 ? currentPage : page + 1;
}
