import type { Subject } from 'rxjs';

/** Common base of every state holder. */
export class BaseBloc {}

/** A holder's loads may outlive its screen: they still change fields but publish nothing then. */
export function publish<T>(subject: Subject<T>, value: T): void {
  if (!subject.isStopped) subject.next(value);
}

/** The status a reply code stands for, short of the data that arrived: "01" (nothing there) or "99". */
export const failedStatus = (code: string | null): string => (code === '01' ? '01' : '99');

/**
 * Counts refreshes (or new search keys) so that a reply to a load started before the latest one
 * can be recognised and dropped instead of landing in the refreshed list.
 */
export class RequestGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  /** Starts a new generation; loads begun earlier become stale. */
  advance(): number {
    this.value += 1;
    return this.value;
  }

  isCurrent(generation: number): boolean {
    return generation === this.value;
  }
}
