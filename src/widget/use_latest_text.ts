import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest text a holder's subject published, or undefined before the first. Every publication
 * re-renders (even the same text again); the caller reads the holder's fields while rendering.
 */
export function useLatestText(stream: Observable<string>): string | undefined {
  const [latest, setLatest] = useState<{ text?: string }>({});
  useEffect(() => {
    const subscription = stream.subscribe((text) => setLatest({ text }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return latest.text;
}
