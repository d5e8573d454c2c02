import type { Observable } from 'rxjs';

import { startTestWorld, testUser } from './scripted_server';
import type { TestWorld } from './scripted_server';

/** Everything a subject published since `record` was called, in order. */
export interface Recording<T> {
  readonly values: T[];
  /** Resolves with the values once at least `count` have arrived. */
  untilCount(count: number): Promise<T[]>;
  stop(): void;
}

export function record<T>(source: Observable<T>): Recording<T> {
  const values: T[] = [];
  const waiters: { count: number; resolve: (v: T[]) => void }[] = [];
  const settle = (): void => {
    for (const waiter of [...waiters]) {
      if (values.length < waiter.count) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(values);
    }
  };
  const subscription = source.subscribe((value) => {
    values.push(value);
    settle();
  });
  return {
    values,
    untilCount(count) {
      return new Promise((resolve) => {
        waiters.push({ count, resolve });
        settle();
      });
    },
    stop: () => subscription.unsubscribe(),
  };
}

/** Polls with real timers until `check` holds; fails the test after `timeoutMs`. */
export async function waitUntil(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('waitUntil: condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Starts a scripted server with local services for the whole test file. After each test the
 * scripts, requests and crash reports are cleared and `testUser` is signed in again.
 * Console lines of the client and the holders are silenced unless `quiet` is false.
 */
export function setUpTestWorld(options: { quiet?: boolean } = {}): { readonly world: TestWorld } {
  const holder = {} as { world: TestWorld };
  beforeAll(async () => {
    holder.world = await startTestWorld();
  });
  beforeEach(() => {
    if (options.quiet !== false) jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    holder.world.server.reset();
    holder.world.crash.clear();
    await holder.world.auth.setUser(testUser);
  });
  afterAll(() => holder.world.server.stop());
  return holder;
}

/** Fakes only the clock (`Date`), so real HTTP and timers keep running; undo with `jest.useRealTimers()`. */
export function freezeDate(nowMs: number): void {
  jest.useFakeTimers({
    now: nowMs,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
