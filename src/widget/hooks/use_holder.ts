import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';

export interface Disposable {
  dispose(): void;
}

/** What every state holder offers its screen: a store to draw from, and its disposal. */
export interface Holder extends Disposable {
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
}

// Owned objects whose component's effects were cleaned up: disposed unless the effects come straight back.
const leaving = new Set<Disposable>();

function release(owned: Disposable): void {
  leaving.add(owned);
  // Strict mode and Fast Refresh run the cleanup and the effect again in one go, before this.
  queueMicrotask(() => {
    if (leaving.delete(owned)) owned.dispose();
  });
}

/**
 * Runs `start` once for each holder this component is given, however often React runs its
 * effects again (strict mode, Fast Refresh).
 */
export function useStartOnce<T extends object>(holder: T, start: (holder: T) => void): void {
  const started = useRef<T | null>(null);
  const run = useEffectEvent(start);
  useEffect(() => {
    if (started.current === holder) return;
    started.current = holder;
    run(holder);
  }, [holder]);
}

/**
 * Disposes `owned` once its component has gone; strict mode's and Fast Refresh's second run of
 * the effects keeps it.
 */
export function useDisposal(owned: Disposable): void {
  useEffect(() => {
    leaving.delete(owned);
    return () => release(owned);
  }, [owned]);
}

/**
 * A screen's state holder: made when the screen is created, started once, disposed when the
 * screen goes. The screen draws again on each of the holder's publications.
 */
export function useHolder<T extends Holder>(create: () => T, start?: (holder: T) => void): T {
  // The constructors fetch nothing, so the second one of strict mode's double call costs nothing.
  const [holder] = useState(create);
  useDisposal(holder);
  useStartOnce(holder, (h) => start?.(h));
  useHolderState(holder);
  return holder;
}

/** Draws the caller again on each publication of a holder it was handed. */
export function useHolderState(holder: Pick<Holder, 'subscribe' | 'getSnapshot'>): number {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}
