import type { RemoteConfig, RemoteValueSource } from './remote_config';

type Values = Record<string, string>;

function isStringRecord(value: unknown): value is Values {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string');
}

/**
 * Remote config served as a JSON object of string values from one address, behaving as the
 * hosted service does: fetched values only count after `activate`, and a failed fetch rejects.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private defaults: Values = {};
  private fetched: Values | null = null;
  private fetchedAtMs = 0;
  private active: Values = {};

  /** `fetchTimeoutMs`: the hosted service gives up on a fetch after a minute; so does this one. */
  constructor(
    private readonly url: () => string,
    private readonly fetchTimeoutMs = 60_000,
  ) {}

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetch(cacheExpirationSeconds: number): Promise<void> {
    const fresh = Date.now() - this.fetchedAtMs < cacheExpirationSeconds * 1000;
    if (this.fetched && fresh) return;
    // Every manga server request waits on this fetch first, so a document that never arrives
    // must not hold them all for good.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('Remote config fetch timed out')), this.fetchTimeoutMs);
    let body: unknown;
    try {
      const reply = await fetch(this.url(), { headers: { Accept: 'application/json' }, signal: abort.signal });
      if (!reply.ok) throw new Error(`Remote config fetch failed with status ${reply.status}`);
      body = await reply.json();
    } finally {
      clearTimeout(timer);
    }
    if (!isStringRecord(body)) throw new Error('Remote config document is not an object of strings');
    this.fetched = body;
    this.fetchedAtMs = Date.now();
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
    this.active = this.fetched;
    return changed;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }

  getSource(key: string): RemoteValueSource {
    if (key in this.active) return 'remote';
    if (key in this.defaults) return 'default';
    return 'static';
  }
}
