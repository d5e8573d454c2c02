export interface CrashRecord {
  error: unknown;
  stack?: string;
  /** "<operation> <file>", a remote-settings getter name, or none for the uncaught-error handler. */
  context?: string;
}

export interface CrashReporter {
  /** Turns reporting on or off; the app turns it on in development builds too. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Callers never await this. */
  recordError(error: unknown, stack?: string, context?: string): Promise<void>;
}
