/*
 * Fills the home tab's lists and notice text through three independent loads, each announcing its
 * end on its own stream. The streams carry only a status or "OK", so a listener reads the content
 * from the bloc's fields, which are filled before the publish. Failed list requests come out as a
 * "99" status from the shared list loader.
 */
import { RemoteConfigHelper } from '../common/firebase_remote_config';
import type { Data as HomeData } from '../model/home/data';
import type { Data as SlideData } from '../model/slide_home/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, publish } from './base_bloc';
import type { Changed, LoadStatus, Replaying } from './base_bloc';
import { fetchWholeList } from './paging';

/** What the home tab loads once: the sections, the carousel slides and the notice line. */
export class HomeBloc extends BaseBloc {
  private readonly repository = createRepository();
  /**
   * Follows the sections load alone; the slides and notice loads leave it untouched.
   */
  isLoading = false;
  marqueeTxt = '';
  dataItems: HomeData[] = [];
  dataSlideItems: SlideData[] = [];
  private readonly subject = this.replaying<LoadStatus>();
  private readonly subjectMarquee = this.replaying<Changed>();
  private readonly subjectSlide = this.replaying<LoadStatus>();

  /** Status of the sections load. */
  get subjectStream(): Replaying<LoadStatus> {
    return this.subject;
  }

  get subjectMarqueeStream(): Replaying<Changed> {
    return this.subjectMarquee;
  }

  get subjectSlideStream(): Replaying<LoadStatus> {
    return this.subjectSlide;
  }

  async fetchData(): Promise<void> {
    this.isLoading = true;
    // The loader appends to the list, so emptiness is judged by growth: with 2 sections held, an
    // empty "00" leaves 2 and is published as "01".
    const before = this.dataItems.length;
    const status = await fetchWholeList(this.dataItems, () => this.repository.fetchHomeManga(), 'fetchData home_bloc');
    // A "00" without sections leaves the tab as empty as "01" does, and says so as "01" does.
    publish(this.subject, status === '00' && this.dataItems.length === before ? '01' : status);
    this.isLoading = false;
  }

  async fetchDataSlide(): Promise<void> {
    const status = await fetchWholeList(this.dataSlideItems, () => this.repository.fetchSlideHomeManga(), 'fetchDataSlide home_bloc');
    publish(this.subjectSlide, status);
  }

  async fetchMarqueeTxt(): Promise<void> {
    this.marqueeTxt = await RemoteConfigHelper.getMarqueeTxt();
    publish(this.subjectMarquee, 'OK');
  }

  /**
   * Loads still running are not cancelled; they go on to fill the fields, but the completed
   * streams publish nothing more.
   */
  dispose(): void {
    this.subject.complete();
    this.subjectMarquee.complete();
    this.subjectSlide.complete();
  }
}
