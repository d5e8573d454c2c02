import { reportError } from '../common/report_error';
import type { Data as FollowData } from '../model/follow/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, RequestGeneration, publish } from './base_bloc';
import type { LoadStatus, Replaying } from './base_bloc';
import { fetchServerPage, restartServerPaging } from './paging';

/** The signed-in user's followed manga, paged from page 0, with an edit mode to remove marked ones. */
export class FollowBloc extends BaseBloc {
  /** The last page handled; null once a reply without a page number has ended the list. */
  page: number | null = -1;
  dataItems: FollowData[] = [];
  hasReachedMax = false;
  isLoading = false;
  isEditMode = false;
  private readonly repository = createRepository();
  private readonly subject = this.replaying<LoadStatus>();
  // A refresh empties the list while an earlier page may still be on its way.
  private readonly generation = new RequestGeneration();

  get stream(): Replaying<LoadStatus> {
    return this.subject;
  }

  async fetchData(): Promise<void> {
    if (this.isEditMode) return;
    await fetchServerPage(this, {
      request: (page) => this.repository.fetchFollowManga({ page }),
      subject: this.subject,
      context: 'fetchData follow_bloc',
      generation: this.generation,
    });
  }

  refresh(): void {
    if (this.isEditMode) return;
    restartServerPaging(this, this.generation);
    publish(this.subject, '00');
    void this.fetchData();
  }

  showEditMode(): void {
    this.setEditMode(true);
  }

  hideEditMode(): void {
    this.setEditMode(false);
  }

  /** Marks a followed manga for the next delete, or takes its mark off; the mark lives on the item. */
  toggleDelete(index: number): void {
    const item = this.dataItems[index];
    if (!item) return;
    item.isDelete = !item.isDelete;
    this.changed();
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
