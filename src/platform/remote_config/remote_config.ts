export type RemoteValueSource = 'remote' | 'default' | 'static';

export interface RemoteConfig {
  /** Replaces all earlier defaults. */
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** 0 always asks the service; rejects when the service cannot be reached or answers badly. */
  fetch(cacheExpirationSeconds: number): Promise<void>;
  /** Makes the last fetched values the active ones; true when anything changed. */
  activate(): Promise<boolean>;
  /** '' when the key has neither an active remote value nor a default. */
  getString(key: string): string;
  /** Tells a key with no value at all ('static') from a remote or default ''. */
  getSource(key: string): RemoteValueSource;
}
