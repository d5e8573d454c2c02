/** A request the server refuses: answered with `code` and `message`, never with a crash. */
export class RequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export const INVALID = '02';
export const NOT_FOUND = '04';

// Messages name the argument, never repeat what was sent.
export const invalid = (key: string): RequestError => new RequestError(INVALID, `Missing or malformed argument: ${key}`);
export const notFound = (what: string): RequestError => new RequestError(NOT_FOUND, `Unknown ${what}`);
/** A write past one of the caps that keep the server's memory bounded. */
export const tooMany = (what: string): RequestError => new RequestError(INVALID, `Too many ${what}`);

// Long enough for any comment a reader types; every text kept is bounded by it.
export const MAX_TEXT = 2_000;
const MAX_IDS = 1_000;
const MAX_PAGE = 1_000_000;

export type Query = ReadonlyMap<string, string | null>;

function decodeForm(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Form-encoded query pairs of a raw request URL. A bare key (no "=") stands for a value that was
 * not given and reads as null, as does a value whose percent-encoding is broken; the first of
 * repeated keys wins.
 */
export function parseQuery(rawUrl: string): Query {
  const out = new Map<string, string | null>();
  const q = rawUrl.indexOf('?');
  if (q < 0) return out;
  for (const part of rawUrl.slice(q + 1).split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeForm(eq < 0 ? part : part.slice(0, eq));
    if (key === null || out.has(key)) continue;
    out.set(key, eq < 0 ? null : decodeForm(part.slice(eq + 1)));
  }
  return out;
}

/** A query value that must be given and not be empty. */
export function queryText(query: Query, key: string): string {
  const value = query.get(key);
  if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT) throw invalid(key);
  return value;
}

/** A query value that must be given; it may be empty. */
export function queryTextAllowEmpty(query: Query, key: string): string {
  const value = query.get(key);
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw invalid(key);
  return value;
}

/** A page number in decimal, at least `first`. */
export function queryPage(query: Query, key: string, first: number): number {
  const value = query.get(key);
  if (typeof value !== 'string' || !/^\d{1,7}$/.test(value)) throw invalid(key);
  const page = Number(value);
  if (page < first || page > MAX_PAGE) throw invalid(key);
  return page;
}

export type Body = Readonly<Record<string, unknown>>;

export function bodyObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalid('body');
  return body as Body;
}

/** A text that must be given and not be blank. */
export function bodyText(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_TEXT) throw invalid(key);
  return value;
}

/** A text that may be left out (null or missing reads as ""). */
export function bodyOptionalText(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw invalid(key);
  return value;
}

/** A list of texts; a list that was left out reads as empty when `optional`. */
export function bodyTextList(body: Body, key: string, optional: boolean): string[] {
  const value = body[key];
  if ((value === undefined || value === null) && optional) return [];
  if (!Array.isArray(value) || value.length > MAX_IDS || !value.every((v) => typeof v === 'string')) throw invalid(key);
  return value as string[];
}

/** A page number sent as a JSON number, counted from 0. */
export function bodyPage(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_PAGE) throw invalid(key);
  return value;
}
