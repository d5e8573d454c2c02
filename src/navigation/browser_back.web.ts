import { StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { BrowserBack } from './browser_back';

const KEY = 'vellmora';

/** What one history entry of the app stands for: a page on the stack, or a modal open over one. */
type Layer = { kind: 'page' } | { kind: 'modal'; close: () => void };

const PAGE: Layer = { kind: 'page' };

/**
 * Keeps one browser history entry per page on the stack and per open modal, so that the browser's
 * back closes the modal on top, or else pops a page (the reader, for one, has no back control of
 * its own on screen).
 *
 * Under the first page lies an entry of the app's own (depth 0): a modal closed by a tap or a
 * button takes its entry out of the history by stepping back below the entry under it and pushing
 * that one anew (only a push drops the entries after it), and on the first page the entry below
 * must be ours. Back onto it leaves the app, as back on the first page did.
 */
class BrowserHistory {
  // Entries of an earlier visit (before a reload) are not ours to read.
  private readonly visit = `${Date.now()}-${Math.random()}`;
  private readonly layers: Layer[] = [PAGE];
  /** Depth of the entry the browser shows. */
  private depth = 1;
  /** A history move of ours is under way: its popstate is not the user's. */
  private moving = false;
  /** A modal closed by other means than back: its entry must go, not stay ahead as a forward entry. */
  private dropped = false;
  private scheduled = false;
  navigation: (() => NavigationContainerRef<any> | null) | null = null;

  constructor() {
    window.history.replaceState(this.entry(0), '');
    window.history.pushState(this.entry(1), '');
    window.addEventListener('popstate', this.onPopState);
  }

  pagesChanged(state: NavigationState | undefined) {
    const pages = state ? state.index + 1 : 1;
    let have = this.layers.filter((layer) => layer.kind === 'page').length;
    for (let at = this.layers.length - 1; at > 0 && have > pages; at--) {
      if (this.layers[at].kind === 'page') {
        this.layers.splice(at, 1);
        have -= 1;
      }
    }
    for (; have < pages; have++) this.layers.push(PAGE);
    this.sync();
  }

  /** Gives the modal an entry of its own; the returned function is for when it has closed. */
  openModal(close: () => void): () => void {
    const layer: Layer = { kind: 'modal', close };
    this.layers.push(layer);
    this.sync();
    return () => {
      const at = this.layers.indexOf(layer);
      // Closed by back: its entry is behind the browser already.
      if (at < 0) return;
      this.layers.splice(at, 1);
      this.dropped = true;
      this.sync();
    };
  }

  private entry(depth: number) {
    return { [KEY]: { visit: this.visit, depth } };
  }

  /** The depth of an entry of this visit, or null for any other entry. */
  private depthOf(state: unknown): number | null {
    const entry = (state as Record<string, unknown> | null)?.[KEY] as { visit?: unknown; depth?: unknown } | undefined;
    return entry?.visit === this.visit && typeof entry.depth === 'number' ? entry.depth : null;
  }

  // Changes made in one go (a modal closing as a page opens, React's double effects in development)
  // reach the history as one.
  private sync() {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
    });
  }

  private reconcile() {
    // A move under way goes on from its popstate: history.go is asynchronous.
    if (this.moving) return;
    const wanted = this.layers.length;
    if (this.depth > wanted) {
      // Pages left by the app's own back keep their forward entry, as the browser's back does.
      this.moving = true;
      window.history.go((this.dropped ? wanted - 1 : wanted) - this.depth);
      return;
    }
    this.dropped = false;
    while (this.depth < wanted) {
      this.depth += 1;
      window.history.pushState(this.entry(this.depth), '');
    }
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const depth = this.depthOf(event.state);
    if (this.moving) {
      this.moving = false;
      this.depth = depth ?? 0;
      this.sync();
      return;
    }
    if (depth === null || depth === 0) {
      // Below the first page: on out of the app. Should there be nothing before it, the next change pushes again.
      this.depth = 0;
      window.history.back();
      return;
    }
    this.depth = depth;
    if (depth < this.layers.length) this.undo(this.layers.splice(depth));
    // A forward step to an entry no longer open goes back again.
    this.sync();
  };

  /** The user went back past these layers: close the modals among them and pop the pages, top first. */
  private undo(layers: Layer[]) {
    let pages = 0;
    for (const layer of layers.reverse()) {
      if (layer.kind === 'page') pages += 1;
      else layer.close();
    }
    if (pages > 0) this.navigation?.()?.dispatch(StackActions.pop(pages));
  }
}

let shared: BrowserHistory | null = null;

// One per document: the history outlives a remount of the navigation container (React's double
// effects in development among them).
function browserHistory(): BrowserHistory {
  shared ??= new BrowserHistory();
  return shared;
}

export function createBrowserBack(navigation: () => NavigationContainerRef<any> | null): BrowserBack {
  const history = browserHistory();
  history.navigation = navigation;
  return {
    onStateChange: (state) => history.pagesChanged(state),
    dispose: () => {
      if (history.navigation === navigation) history.navigation = null;
    },
  };
}

export function useBackClosesModal(open: boolean, onRequestClose: () => void): void {
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  useEffect(() => {
    if (!open) return;
    return browserHistory().openModal(() => latest.current());
  }, [open]);
}
