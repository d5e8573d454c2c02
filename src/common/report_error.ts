import { services } from '../platform';

/** Sends a caught error to the crash reporter with its stack; callers never wait for it. */
export function reportError(error: unknown, context?: string): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void services.crash.recordError(error, stack, context).catch(() => undefined);
}
