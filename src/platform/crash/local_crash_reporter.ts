import type { CrashRecord, CrashReporter } from './crash_reporter';

/** Keeps every report in memory (tests read `records`) and prints it to the console. */
export class LocalCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(error: unknown, stack?: string, context?: string): Promise<void> {
    this.records.push({ error, stack, context });
    const message = error instanceof Error ? error.message : String(error);
    console.log(`[crash] ${context ?? '(uncaught)'}: ${message}`);
  }

  clear(): void {
    this.records.length = 0;
  }
}
