/** Query pairs in the order they are sent; a null value travels as the bare key. */
export type QueryPairs = readonly (readonly [key: string, value: string | null])[];

export interface HttpReply {
  status: number;
  /** The parsed JSON value when the reply is application/json, otherwise the body text. */
  body: unknown;
}

/** No complete reply, body included, arrived within the client's limit. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No complete reply from ${url} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** How long a request may take until its whole reply has arrived; tests shorten it. */
export const httpSettings = { timeoutMs: 30_000 };

/** A reply whose status the client does not accept. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} from ${url}`);
    this.name = 'HttpStatusError';
  }
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Form-component encoding: UTF-8 bytes, everything but letters, digits and "-._~" percent-encoded,
 * a blank as "+". Neither encodeURIComponent nor URLSearchParams encodes exactly this set.
 */
export function encodeFormComponent(value: string): string {
  let out = '';
  for (const char of value) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export function queryString(pairs: QueryPairs): string {
  return pairs
    .map(([key, value]) => (value === null ? encodeFormComponent(key) : `${encodeFormComponent(key)}=${encodeFormComponent(value)}`))
    .join('&');
}

function withQuery(url: string, query: QueryPairs | undefined): string {
  return query && query.length > 0 ? `${url}?${queryString(query)}` : url;
}

function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The manga server's HTTP client over the platform fetch: no headers of its own, status 200 to 299
 * and 304 accepted, the body parsed as JSON only for application/json, and a limit on the time a
 * whole reply may take, so that a server that never answers cannot keep a screen waiting for good.
 */
export class HttpClient {
  readonly timeoutMs: number;

  constructor({ timeoutMs = httpSettings.timeoutMs }: { timeoutMs?: number } = {}) {
    this.timeoutMs = timeoutMs;
  }

  get(url: string, query?: QueryPairs): Promise<HttpReply> {
    return this.send(withQuery(url, query), { method: 'GET' });
  }

  /** With `json`, the body is that value as JSON; with `query` alone, no body is sent. */
  post(url: string, { json, query }: { json?: unknown; query?: QueryPairs } = {}): Promise<HttpReply> {
    const init: RequestInit = { method: 'POST' };
    if (json !== undefined) {
      init.body = JSON.stringify(json);
      init.headers = { 'Content-Type': 'application/json; charset=utf-8' };
    }
    return this.send(withQuery(url, query), init);
  }

  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    // The limit runs from the request until the last byte of the body, not only until the headers.
    const abort = new AbortController();
    const timeout = new HttpTimeoutError(url, this.timeoutMs);
    const timer = setTimeout(() => abort.abort(timeout), this.timeoutMs);
    try {
      const reply = await fetch(url, { ...init, signal: abort.signal });
      const accepted = (reply.status >= 200 && reply.status <= 299) || reply.status === 304;
      if (!accepted) {
        // Drain the body so the connection can be reused.
        await reply.arrayBuffer().catch(() => undefined);
        throw new HttpStatusError(reply.status, url);
      }
      // text() decodes UTF-8 and replaces malformed bytes.
      const text = await reply.text();
      return { status: reply.status, body: isJsonMediaType(reply.headers.get('content-type')) ? JSON.parse(text) : text };
    } catch (error) {
      // Some fetch implementations reject with their own abort error instead of the reason given.
      throw abort.signal.aborted && !(error instanceof HttpStatusError) ? timeout : error;
    } finally {
      clearTimeout(timer);
    }
  }
}
