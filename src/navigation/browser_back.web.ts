import { StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { BrowserBack } from './browser_back';

const KEY = 'vellmoraDepth';

function depthOf(entry: unknown): number {
  const depth = (entry as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && depth >= 1 ? depth : 1;
}

/**
 * Keeps one browser history entry per page on the stack, so that the browser's back button pops a
 * page (the reader, for one, has no back control of its own on screen).
 */
export function createBrowserBack(navigation: () => NavigationContainerRef<any> | null): BrowserBack {
  let stackDepth = 1;
  let historyDepth = depthOf(window.history.state);
  // Set while we move the history ourselves, so that the pop it causes is not taken for the user's.
  let ownMove = false;
  if (historyDepth !== 1) {
    // A reload starts the stack anew: forget the entries of the earlier visit.
    window.history.replaceState({ [KEY]: 1 }, '');
    historyDepth = 1;
  }

  const onPopState = (event: PopStateEvent) => {
    historyDepth = depthOf(event.state);
    if (ownMove) {
      ownMove = false;
      return;
    }
    const nav = navigation();
    if (historyDepth < stackDepth && nav) {
      nav.dispatch(StackActions.pop(stackDepth - historyDepth));
    } else if (historyDepth > stackDepth) {
      // Forward to a page that is no longer on the stack: step back again.
      ownMove = true;
      window.history.go(stackDepth - historyDepth);
    }
  };
  window.addEventListener('popstate', onPopState);

  const onStateChange = (state: NavigationState | undefined) => {
    stackDepth = state ? state.index + 1 : 1;
    while (historyDepth < stackDepth) {
      historyDepth += 1;
      window.history.pushState({ [KEY]: historyDepth }, '');
    }
    if (historyDepth > stackDepth) {
      ownMove = true;
      window.history.go(stackDepth - historyDepth);
    }
  };
  return { onStateChange, dispose: () => window.removeEventListener('popstate', onPopState) };
}
