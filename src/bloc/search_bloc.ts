import { SharedPreferencesHelper, SharedPreferencesKey } from '../common/shared_preferences_helper';
import type { Data as MangaData } from '../model/manga/data';
import type { Data as SuggestData } from '../model/suggest_search/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';
import type { Changed, LoadStatus, Replaying } from './base_bloc';
import { fetchCataloguePage, fetchWholeList } from './paging';

const HISTORY_LIMIT = 10;
/** A page shorter than this is the last one of a search. */
const FULL_PAGE = 10;

/** The search page's key, its paged results, the suggested titles and the stored search history. */
export class SearchBloc extends BaseBloc {
  key = '';
  page = 0;
  dataItems: MangaData[] = [];
  dataItemsSuggest: SuggestData[] = [];
  dataItemsHistory: string[] = [];
  isLoading = false;
  /** The suggested titles are being loaded; kept apart from the result pages' `isLoading`. */
  isLoadingSuggest = false;
  hasReachedMax = false;
  showSuggest = true;
  isShowBtnClear = false;
  private readonly repository = createRepository();
  private readonly subject = this.replaying<LoadStatus>();
  private readonly subjectSuggest = this.replaying<LoadStatus | Changed>();
  private readonly subjectHistory = this.replaying<Changed>();
  private readonly subjectBtnClear = this.replaying<Changed>();
  /** A new key makes the replies still due for the old one stale. */
  private readonly generation = new RequestGeneration();

  get subjectStream(): Replaying<LoadStatus> {
    return this.subject;
  }

  get subjectSuggestStream(): Replaying<LoadStatus | Changed> {
    return this.subjectSuggest;
  }

  get subjectHistoryStream(): Replaying<Changed> {
    return this.subjectHistory;
  }

  get streamBtnClear(): Replaying<Changed> {
    return this.subjectBtnClear;
  }

  async fetchDataSuggest(): Promise<void> {
    // A flag of its own: clearing the results' `isLoading` would let a page on its way be asked for twice.
    this.isLoadingSuggest = true;
    const status = await fetchWholeList(
      this.dataItemsSuggest,
      () => this.repository.fetchSuggestSearchManga(),
      'fetchDataSuggest search_bloc',
    );
    this.isLoadingSuggest = false;
    publish(this.subjectSuggest, status);
  }

  async fetchDataHistory(): Promise<void> {
    this.dataItemsHistory = await SharedPreferencesHelper.getStringList(SharedPreferencesKey.SEARCH_HISTORY);
    publish(this.subjectHistory, 'OK');
  }

  async fetchData(): Promise<void> {
    const key = this.key;
    const current = await fetchCataloguePage(this, {
      request: (page) => this.repository.fetchSearchManga({ key, page }),
      subject: this.subject,
      context: 'fetchData search_bloc',
      // The results of a replaced key must not land in the new key's list.
      generation: this.generation,
      reachedMaxAfter: (items) => items.length < FULL_PAGE,
    });
    if (current && this.page === 1) await this.recordKeyInHistory(key);
  }

  resetData({ key }: { key: string }): void {
    this.generation.advance();
    this.key = key;
    this.page = 0;
    this.isLoading = false;
    this.hasReachedMax = false;
    this.dataItems = [];
    publish(this.subject, '00');
  }

  changeStatusShowSuggestLayout(value: boolean): void {
    this.showSuggest = value;
    publish(this.subjectSuggest, 'OK');
  }

  changeStatusShowClearBtn(text?: string | null): void {
    this.isShowBtnClear = text !== undefined && text !== null && text.length > 0;
    publish(this.subjectBtnClear, 'OK');
  }

  async deleteHistoryKeySearch(index: number): Promise<void> {
    if (this.dataItemsHistory.length === 0) return;
    this.dataItemsHistory.splice(index, 1);
    await SharedPreferencesHelper.setStringList(SharedPreferencesKey.SEARCH_HISTORY, this.dataItemsHistory);
    publish(this.subjectHistory, 'OK');
  }

  dispose(): void {
    this.subject.complete();
    this.subjectSuggest.complete();
    this.subjectHistory.complete();
    this.subjectBtnClear.complete();
  }

  /** Newest first, at most ten; a key already stored keeps its place. */
  private async recordKeyInHistory(key: string): Promise<void> {
    const stored = await SharedPreferencesHelper.getStringList(SharedPreferencesKey.SEARCH_HISTORY);
    if (stored.length === 0) {
      this.dataItemsHistory.push(key);
    } else if (!stored.includes(key)) {
      this.dataItemsHistory = [key, ...stored];
      if (this.dataItemsHistory.length > HISTORY_LIMIT) this.dataItemsHistory.splice(HISTORY_LIMIT, 1);
    }
    await SharedPreferencesHelper.setStringList(SharedPreferencesKey.SEARCH_HISTORY, this.dataItemsHistory);
    publish(this.subjectHistory, 'OK');
  }
}
