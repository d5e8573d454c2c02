/*
 * Loads the page images of one chapter and moves the reader between chapters. fetchData works out
 * the short name and neighbours, requests the pages and publishes one status: '00' with pages,
 * '01' without any, '99' otherwise. Both switching methods set a new URL and name, then go through
 * startChapter, which drops the old pages and calls fetchData again. While isLoading is true a
 * switch is ignored, so a reply lands in the chapter that asked for it.
 */
import { shortChapterName } from '../common/chapter_name';
import { reportError } from '../common/report_error';
import type { Chapters } from '../model/detail/chapters';
import type { Data as ReadData } from '../model/read/data';
import { createRepository } from '../repository/repository';
import { BaseBloc, publish } from './base_bloc';
import type { LoadStatus, Replaying } from './base_bloc';
import { endStatus } from './paging';

export interface ReadBlocOptions {
  chapterList: Chapters[];
  chapterName: string;
  chapterUrl: string;
  coverUrl: string;
  /**
   * A text, not a boolean: 'false' is truthy, so it has to be compared rather than tested
   * directly.
   */
  enableAds: string;
  mangaName: string;
  mangaUrl: string;
  nativeAds: string;
}

/** The reader: the current chapter of a manga, its page images and its neighbours. */
export class ReadBloc extends BaseBloc {
  private readonly repository = createRepository();
  chapterShortName = '';
  /** The detail page's own list, not a copy: read times stamped here show there too. */
  readonly chapterList: Chapters[];
  readonly mangaName: string;
  readonly mangaUrl: string;
  readonly coverUrl: string;
  chapterUrl: string;
  chapterName: string;
  readonly enableAds: string;
  readonly nativeAds: string;
  imageList: ReadData[] = [];
  private readonly subject = this.replaying<LoadStatus>();
  isLoading = false;
  hasNext = false;
  hasPrev = false;

  constructor(options: ReadBlocOptions) {
    super();
    this.chapterList = options.chapterList;
    this.mangaName = options.mangaName;
    this.mangaUrl = options.mangaUrl;
    this.coverUrl = options.coverUrl;
    this.chapterUrl = options.chapterUrl;
    this.chapterName = options.chapterName;
    this.enableAds = options.enableAds;
    this.nativeAds = options.nativeAds;
  }

  get subjectStream(): Replaying<LoadStatus> {
    return this.subject;
  }

  async fetchData(): Promise<void> {
    this.processChapterShortName();
    const current = this.currentChapter();
    // An empty URL marks a missing neighbour, so both '' and a chapter absent from the list give
    // false.
    this.hasNext = !!current?.next;
    this.hasPrev = !!current?.prev;
    this.isLoading = true;
    // The short name and the neighbours show before the pages arrive.
    this.changed();
    let status: LoadStatus;
    try {
      const reply = await this.repository.fetchChapterImage({
        chapterName: this.chapterName,
        chapterUrl: this.chapterUrl,
        cover: this.coverUrl,
        mangaName: this.mangaName,
        mangaUrl: this.mangaUrl,
      });
      const pages = reply.data ?? [];
      if (reply.code === '00' && pages.length > 0) {
        status = '00';
        // Appending relies on startChapter having put an empty list in place when the chapter
        // changed.
        this.imageList.push(...pages);
        const read = this.currentChapter();
        if (read) read.chapterReadTime = Math.floor(Date.now() / 1000);
      } else {
        // A chapter that came without pages has nothing to read, as when the server says so ("01").
        status = endStatus(reply.code);
      }
    } catch (error) {
      // A failed or malformed reply is reported further down and comes back as a code that ends as
      // '99'; what lands here was thrown instead, as when nobody is signed in.
      reportError(error, 'fetchData read_bloc');
      status = '99';
    }
    publish(this.subject, status);
    this.isLoading = false;
  }

  resetAndFetchData({ isNext }: { isNext: boolean }): void {
    if (this.isLoading) return;
    const current = this.currentChapter();
    if (!current) {
      // The neighbours are known only through the current entry, so without it the chapter and its
      // pages stay as they are.
      publish(this.subject, '99');
      return;
    }
    this.chapterUrl = isNext ? current.next : current.prev;
    this.chapterName = isNext ? current.nextName : current.prevName;
    this.startChapter();
  }

  selectChapterAndFetchData({ selectedChapter }: { selectedChapter: Chapters }): void {
    if (this.isLoading) return;
    this.chapterUrl = selectedChapter.url;
    this.chapterName = selectedChapter.name;
    this.startChapter();
  }

  dispose(): void {
    this.subject.complete();
  }

  /**
   * The new chapter's fields and the empty list must be in place before '00' goes out, because
   * subscribers read them from the bloc. fetchData publishes its own status later.
   */
  private startChapter(): void {
    this.processChapterShortName();
    this.isLoading = false;
    this.imageList = [];
    publish(this.subject, '00');
    void this.fetchData();
  }

  /** Chapter URLs are unique within a manga; should the server repeat one, the first counts. */
  private currentChapter(): Chapters | undefined {
    return this.chapterList.find((chapter) => chapter.url === this.chapterUrl);
  }

  private processChapterShortName(): void {
    try {
      this.chapterShortName = shortChapterName(this.chapterName);
    } catch (error) {
      reportError(error, '_processChapterShortName read_bloc');
      // fetchData calls this outside its try block, so a name that cannot be shortened is shown in
      // full rather than stopping the load.
      this.chapterShortName = this.chapterName;
    }
  }
}
