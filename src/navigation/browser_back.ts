import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

export interface BrowserBack {
  onStateChange(state: NavigationState | undefined): void;
  dispose(): void;
}

/** Phones have their own back; only the browser build ties the stack to the page history. */
export function createBrowserBack(_navigation: () => NavigationContainerRef<any> | null): BrowserBack | null {
  return null;
}
