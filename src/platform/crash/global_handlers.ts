import { Platform } from 'react-native';

import type { CrashReporter } from './crash_reporter';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

interface WindowLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** Where the handlers hook in; tests hand in their own. */
export interface GlobalHooks {
  errorUtils?: ErrorUtilsLike;
  hermes?: HermesLike;
  window?: WindowLike;
}

function platformHooks(): GlobalHooks {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike; window?: WindowLike };
  if (Platform.OS === 'web') return { window: g.window };
  return { errorUtils: g.ErrorUtils, hermes: g.HermesInternal };
}

/**
 * Records every error that no code of the app caught (uncaught errors and unhandled promise
 * rejections) with its stack and no context, and keeps the app running. Returns an undo.
 */
export function installGlobalHandlers(crash: Pick<CrashReporter, 'recordError'>, hooks: GlobalHooks = platformHooks()): () => void {
  const record = (error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    void crash.recordError(error, stack).catch(() => undefined);
  };
  const undo: (() => void)[] = [];

  const { errorUtils, hermes, window } = hooks;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    // Not chained to the default handler: that one ends the app on a fatal error.
    errorUtils.setGlobalHandler((error) => record(error));
    undo.push(() => errorUtils.setGlobalHandler(previous));
  }
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => record(rejection),
  });
  if (window) {
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      record(e.error ?? e.message);
      event.preventDefault();
    };
    const onRejection = (event: Event) => {
      record((event as PromiseRejectionEvent).reason);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    undo.push(() => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    });
  }
  return () => undo.forEach((u) => u());
}
