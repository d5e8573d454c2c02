// The subject alone: the package entry would bring every operator into the bundle.
import { ReplaySubject } from 'rxjs/internal/ReplaySubject';

/** What a load publishes: "00" loaded, "01" no (more) data, "99" failed. */
export type LoadStatus = '00' | '01' | '99';

/** What a holder publishes when its state changed without a load ending. */
export type Changed = 'OK';

/** One value as it was published: a new object for each publication, even of the same value. */
export interface Publication<T> {
  readonly value: T;
}

/**
 * A subject that hands its latest value to each new listener, and keeps that value's publication
 * so that a screen can read it while drawing.
 */
export class Replaying<T> extends ReplaySubject<T> {
  private last: Publication<T> | undefined;

  constructor(private readonly onPublished: () => void) {
    super(1);
  }

  /** The latest publication; undefined before the first. */
  get latest(): Publication<T> | undefined {
    return this.last;
  }

  override next(value: T): void {
    if (this.isStopped) return;
    this.last = { value };
    super.next(value);
    this.onPublished();
  }
}

/**
 * Common base of every state holder. A holder is an external store to React: its version moves on
 * with every publication on any of its subjects, and screens draw from it through
 * `useSyncExternalStore`.
 */
export class BaseBloc {
  private storeVersion = 0;
  private readonly storeListeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.storeListeners.add(listener);
    return () => this.storeListeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.storeVersion;

  /** A replaying subject whose publications move this holder's version on. */
  protected replaying<T>(): Replaying<T> {
    return new Replaying<T>(() => this.changed());
  }

  /** Tells the screens that something they draw has changed, also where nothing is published. */
  protected changed(): void {
    this.storeVersion += 1;
    for (const listener of [...this.storeListeners]) listener();
  }
}

/** Where a holder's status goes: one of its subjects, as far as publishing on it goes. */
export interface StatusSink<T> {
  readonly isStopped: boolean;
  next(value: T): void;
}

/** A holder's loads may outlive its screen: they still change fields but publish nothing then. */
export function publish<T>(subject: StatusSink<T>, value: T): void {
  if (!subject.isStopped) subject.next(value);
}

/** The status a reply code stands for, short of the data that arrived: "01" (nothing there) or "99". */
export const failedStatus = (code: string | null): '01' | '99' => (code === '01' ? '01' : '99');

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
