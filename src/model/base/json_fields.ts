/** A decoded JSON object, as the API client hands it to a record's constructor. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A record that can also be built by hand with some fields set and the rest without value. */
export type Nullable<T> = { [K in keyof T]: T[K] | null };

/** Reads one JSON value; `path` names it in the error when the value has the wrong type. */
export type Reader<T> = (value: unknown, path: string) => T;

/** A record's fields in their declared order, each with its reader. */
export type Fields = Record<string, Reader<unknown>>;

/** What a record's fields parse into. */
export type Parsed<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value} (${JSON.stringify(value)?.slice(0, 40)})`;
}

/** A reply value of the wrong JSON type: the record, and so the whole reply, does not parse. */
export class RecordParseError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordParseError';
  }
}

function wrongType(path: string, expected: string, value: unknown): never {
  throw new RecordParseError(`Expected ${expected} at ${path || 'the reply'}, got ${describe(value)}`);
}

const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

// JSON cannot tell 2 from 2.0, so any number without a fraction counts as whole.
const isWhole = (v: unknown): v is number => Number.isInteger(v);

/** A value of exactly one JSON type; nothing is converted. */
function exact<T>(expected: string, is: (v: unknown) => v is T): Reader<T> {
  return (v, path) => (is(v) ? v : wrongType(path, expected, v));
}

/** Missing keys and JSON null take the field's default; any other value must have the exact JSON type. */
function orDefault<T, D>(read: Reader<T>, fallback: D): Reader<T | D> {
  return (v, path) => (v == null ? fallback : read(v, path));
}

/** A list element that must be a JSON string (a null element fails like any other). */
export const textElement = exact('a text', (v): v is string => typeof v === 'string');
const boolean = exact('true or false', (v): v is boolean => typeof v === 'boolean');
const whole = exact('a whole number', isWhole);

export const text = (fallback: string) => orDefault(textElement, fallback);

export const optionalText = () => orDefault(textElement, null);

export const flag = (fallback: boolean) => orDefault(boolean, fallback);

export const optionalFlag = () => orDefault(boolean, null);

export const wholeNumber = (fallback: number) => orDefault(whole, fallback);

export const optionalWholeNumber = () => orDefault(whole, null);

function array<T>(element: Reader<T>): Reader<T[]> {
  return (v, path) => {
    if (!Array.isArray(v)) return wrongType(path, 'a list', v);
    // The first bad element fails the whole list.
    return v.map((item, i) => element(item, `${path}[${i}]`));
  };
}

/** A list that is empty when the key is missing or null. */
export const list = <T>(element: Reader<T>): Reader<T[]> => orDefault(array(element), []);

/** A list that stays without value when the key is missing or null. */
export const optionalList = <T>(element: Reader<T>) => orDefault(array(element), null);

/** A nested record that stays without value when the key is missing or null. */
export const record = <T>(item: Reader<T>) => orDefault(item, null);

/**
 * The two ways to make a record: parsed from JSON (throws on the first bad value), or built by
 * hand with the fields given and every other field without value. Either way the fields come in
 * their declared order and keys the record does not name are dropped.
 */
export function recordOf<F extends Fields>(fields: F) {
  const keys = Object.keys(fields);
  const read: Reader<Parsed<F>> = (v, path) => {
    if (!isObject(v)) return wrongType(path, 'an object', v);
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = fields[key](v[key], path ? `${path}.${key}` : key);
    return out as Parsed<F>;
  };
  return {
    /** Reads the record where it is nested inside another. */
    read,
    parse: (json: JsonMap): Parsed<F> => read(json, ''),
    create: (given: Partial<Nullable<Parsed<F>>> = {}): Nullable<Parsed<F>> => {
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = null;
      return { ...out, ...given } as Nullable<Parsed<F>>;
    },
  };
}
