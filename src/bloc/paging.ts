import { reportError } from '../common/report_error';
import { failedStatus, publish } from './base_bloc';
import type { LoadStatus, RequestGeneration, StatusSink } from './base_bloc';

/** What the holders read of a paged reply. */
interface PageReply<T> {
  code: string | null;
  data: T[] | null;
  currentPage?: number | null;
}

/** The fields a list screen reads from its holder while it pages. */
interface PagedList<T, P> {
  page: P;
  dataItems: T[];
  hasReachedMax: boolean;
  isLoading: boolean;
}

interface PageLoad<T> {
  request: (page: number) => Promise<PageReply<T>>;
  subject: StatusSink<LoadStatus>;
  /** Crash-report context of a failed load. */
  context: string;
  /** Loads started before the holder's latest refresh are dropped. */
  generation?: RequestGeneration;
}

/** The status of a reply that brought no items: an empty "00" page ends the list as "01" does. */
export const endStatus = (code: string | null): '01' | '99' => (code === '00' ? '01' : failedStatus(code));

/** Tells, after a wait, whether the holder was refreshed since the load began. */
function staleCheck(generation: RequestGeneration | undefined): () => boolean {
  if (!generation) return () => false;
  const started = generation.current;
  return () => !generation.isCurrent(started);
}

/**
 * A list that comes whole in one reply (home sections, carousel slides, suggested titles): its
 * items are appended to `items`, which the holder never replaces. Returns the status to publish.
 */
export async function fetchWholeList<T>(items: T[], request: () => Promise<PageReply<T>>, context: string): Promise<LoadStatus> {
  try {
    const reply = await request();
    if (reply.code !== '00') return failedStatus(reply.code);
    if (reply.data && reply.data.length > 0) items.push(...reply.data);
    return '00';
  } catch (error) {
    reportError(error, context);
    console.log(error);
    return '99';
  }
}

/**
 * The page the server says it sent, or one past the last one when it names none usable.
 * A reply without any page number is unusable: the caller treats it as a failed load.
 */
function nextPage(page: number, currentPage: number | null | undefined): number {
  if (currentPage === null || currentPage === undefined) throw new Error('The reply names no current page');
  return currentPage > 0 ? currentPage : page + 1;
}

/**
 * One page of the catalogue or of search results: pages count from 1 and follow the server's
 * numbers. `reachedMaxAfter` decides whether a "00" page with items ends the list. Returns false
 * when the reply was dropped as stale.
 */
export async function fetchCataloguePage<T>(
  list: PagedList<T, number>,
  { request, subject, context, generation, reachedMaxAfter }: PageLoad<T> & { reachedMaxAfter: (items: readonly T[]) => boolean },
): Promise<boolean> {
  const stale = staleCheck(generation);
  let status: LoadStatus;
  try {
    list.isLoading = true;
    const reply = await request(list.page + 1);
    if (stale()) return false;
    const items = reply.data ?? [];
    if (reply.code === '00' && items.length > 0) {
      list.dataItems.push(...items);
      list.hasReachedMax = reachedMaxAfter(items);
      status = '00';
    } else {
      // An empty "00" page ends the list as "01" does.
      status = endStatus(reply.code);
      list.hasReachedMax = true;
    }
    list.page = nextPage(list.page, reply.currentPage);
  } catch (error) {
    reportError(error, context);
    console.log(error);
    if (stale()) return false;
    list.page += 1;
    list.hasReachedMax = true;
    status = '99';
  }
  publish(subject, status);
  list.isLoading = false;
  return true;
}

/**
 * One page of the user's followed or recently read manga: pages count from 0 and follow the
 * server's numbers; a page of fewer than 20 rows is the last. A reply without a page number
 * leaves `page` null, and a list in that state cannot page on.
 */
export async function fetchServerPage<T>(
  list: PagedList<T, number | null>,
  { request, subject, context, generation }: PageLoad<T>,
): Promise<void> {
  const stale = staleCheck(generation);
  list.isLoading = true;
  let status: LoadStatus;
  try {
    if (list.page === null) throw new Error('no page number to continue the list from');
    const requested = list.page + 1;
    const reply = await request(requested);
    if (stale()) return;
    if (reply.code === '00') {
      const items = reply.data;
      if (!items) throw new Error('list reply without data');
      list.dataItems.push(...items);
      status = items.length > 0 ? '00' : '01';
      // Without a page number the list goes on from the page just asked for.
      list.page = reply.currentPage ?? requested;
      list.hasReachedMax = items.length < 20;
    } else {
      status = failedStatus(reply.code);
      list.page = reply.currentPage ?? null;
      list.hasReachedMax = true;
    }
  } catch (error) {
    reportError(error, context);
    if (stale()) return;
    status = '99';
    list.page = list.page === null ? null : list.page + 1;
    list.hasReachedMax = true;
  }
  list.isLoading = false;
  publish(subject, status);
}

/** Starts a server-numbered list over from its first page; loads still on their way become stale. */
export function restartServerPaging<T>(list: PagedList<T, number | null>, generation: RequestGeneration): void {
  generation.advance();
  list.page = -1;
  list.dataItems = [];
  list.hasReachedMax = false;
  list.isLoading = false;
}

/**
 * One page of the user's own comments or feedback: the page number is ours, never the server's,
 * and a page of fewer than 30 rows is the last.
 */
export async function fetchOwnPage<T>(list: PagedList<T, number>, { request, subject, context, generation }: PageLoad<T>): Promise<void> {
  const stale = staleCheck(generation);
  list.isLoading = true;
  let status: LoadStatus;
  try {
    const reply = await request(list.page + 1);
    if (stale()) return;
    const rows = reply.data ?? [];
    if (reply.code === '00' && rows.length > 0) {
      status = '00';
      list.dataItems.push(...rows);
      if (rows.length < 30) list.hasReachedMax = true;
    } else {
      status = endStatus(reply.code);
      list.hasReachedMax = true;
    }
  } catch (error) {
    reportError(error, context);
    if (stale()) return;
    status = '99';
    list.hasReachedMax = true;
  }
  list.page += 1;
  publish(subject, status);
  list.isLoading = false;
}
