import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppNavigation, RootStackParamList, RouteName } from './routes';

interface Pending {
  resolve: (value: unknown) => void;
  result: unknown;
  /** Whether the page has reached the navigation state; only then can it leave it. */
  seen: boolean;
}

// Keyed by an id carried in the page's params: functions in params would not survive serialisation.
const pending = new Map<string, Pending>();
let lastId = 0;

type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Pushes a page and resolves with the result it leaves with, or undefined when it leaves without one. */
export function pushForResult<R, N extends RouteName = RouteName>(
  navigation: AppNavigation,
  name: N,
  ...[params]: ParamsArg<N>
): Promise<R | undefined> {
  lastId += 1;
  const resultId = `result-${lastId}`;
  return new Promise<R | undefined>((resolve) => {
    pending.set(resultId, { resolve: resolve as (value: unknown) => void, result: undefined, seen: false });
    (navigation.push as (name: RouteName, params: object) => void)(name, { ...(params ?? {}), resultId });
  });
}

function resultIdOf(route: { params?: object }): string | undefined {
  const id = (route.params as { resultId?: unknown } | undefined)?.resultId;
  return typeof id === 'string' ? id : undefined;
}

/** Sets what the page's opener receives whenever the page leaves, by any way (back, swipe, pop). */
export function setPageResult(route: { params?: object }, result: unknown): void {
  const id = resultIdOf(route);
  const entry = id === undefined ? undefined : pending.get(id);
  if (entry) entry.result = result;
}

/** Leaves the page with a result. */
export function popWithResult(navigation: AppNavigation, route: { params?: object }, result: unknown): void {
  setPageResult(route, result);
  navigation.goBack();
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectIds(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const id = resultIdOf(route);
    if (id !== undefined) into.add(id);
    collectIds(route.state as AnyState | undefined, into);
  }
}

/** Called on every navigation state change: settles the pages that have left the stack. */
export function settleLeftPages(state: AnyState | undefined): void {
  const present = new Set<string>();
  collectIds(state, present);
  for (const [id, entry] of pending) {
    if (present.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      pending.delete(id);
      entry.resolve(entry.result);
    }
  }
}
