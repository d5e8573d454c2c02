import type { MangaScreen } from '../common/manga_screen';
import type { Data as MangaData } from '../model/manga/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';
import type { LoadStatus, Replaying } from './base_bloc';
import { fetchCataloguePage } from './paging';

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
  private readonly subject = this.replaying<LoadStatus>();
  private readonly repository = createRepository();
  // A refresh or new filter replaces a page still on its way.
  private readonly generation = new RequestGeneration();

  constructor({ genre, screen, sort, status }: { genre: string; screen: MangaScreen; sort: string; status: string }) {
    super();
    this.screen = screen;
    this.genre = genre;
    this.sort = sort;
    this.status = status;
  }

  get subjectStream(): Replaying<LoadStatus> {
    return this.subject;
  }

  async fetchData(): Promise<void> {
    await fetchCataloguePage(this, {
      request: (page) =>
        this.repository.fetchDataManga({ selectedGenre: this.genre, sort: this.sort, status: this.status, page, screen: this.screen }),
      subject: this.subject,
      context: 'fetchData manga_bloc',
      generation: this.generation,
      // A short page does not end the catalogue; only "01" or a failure does.
      reachedMaxAfter: () => false,
    });
  }

  resetAndFetchData({ newGenre, newSort, newStatus }: { newGenre?: string; newSort?: string; newStatus?: string }): void {
    this.generation.advance();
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
