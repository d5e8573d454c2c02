import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

export interface BrowserBack {
  onStateChange(state: NavigationState | undefined): void;
  dispose(): void;
}

/** Phones have their own back; only the browser build ties the stack to the page history. */
export function createBrowserBack(_navigation: () => NavigationContainerRef<any> | null): BrowserBack | null {
  return null;
}

/**
 * While `open`, the browser's back runs `onRequestClose` instead of leaving the page. On a phone the
 * system back reaches the modal through its own `onRequestClose`, so there is nothing to do here.
 */
export function useBackClosesModal(_open: boolean, _onRequestClose: () => void): void {}
