import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Publication, Replaying } from '../../bloc/base_bloc';
import { CustomToast } from '../../common/custom_toast';

/** What a screen reads of a holder's stream: its latest publication, and a way to hear of the next. */
export type PublishedStream<T> = Pick<Replaying<T>, 'latest' | 'subscribe'>;

/**
 * The latest publication on a holder's stream, or undefined before the first. Every publication
 * draws the caller again, even of the same value; the caller reads the holder's fields then.
 */
export function usePublication<T>(stream: PublishedStream<T>): Publication<T> | undefined {
  const subscribe = useCallback(
    (onPublished: () => void) => {
      const subscription = stream.subscribe({ next: onPublished });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  const latest = () => stream.latest;
  return useSyncExternalStore(subscribe, latest, latest);
}

/** The latest text a holder's stream published, or undefined before the first. */
export function useLatestText<T extends string>(stream: PublishedStream<T>): T | undefined {
  return usePublication(stream)?.value;
}

/**
 * Shows `message` once for the publication it was worked out for, after the drawing that follows
 * it; a redraw under the same publication shows nothing. What was published before the caller
 * appeared (the replayed value) counts as shown already.
 */
export function useToastOnce(publication: Publication<unknown> | undefined, message: string | null): void {
  const shown = useRef(publication);
  useEffect(() => {
    if (publication === shown.current) return;
    shown.current = publication;
    if (message !== null) CustomToast.show({ message });
  }, [publication, message]);
}
