import { z } from 'zod';

/** A decoded JSON object, as the API client hands it to a record's constructor. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A record that can also be built by hand with some fields set and the rest without value. */
export type Nullable<T> = { [K in keyof T]: T[K] | null };

// Missing keys and JSON null take the field's default; any other value must have the exact JSON type.

export const text = (fallback: string) => z.string().nullish().transform((v) => v ?? fallback);

export const optionalText = () => z.string().nullish().transform((v) => v ?? null);

export const flag = (fallback: boolean) => z.boolean().nullish().transform((v) => v ?? fallback);

export const optionalFlag = () => z.boolean().nullish().transform((v) => v ?? null);

// JSON cannot tell 2 from 2.0, so any number without a fraction counts as whole.
const whole = () => z.number().refine(Number.isInteger, { message: 'Expected a whole number' });

export const wholeNumber = (fallback: number) => whole().nullish().transform((v) => v ?? fallback);

export const optionalWholeNumber = () => whole().nullish().transform((v) => v ?? null);

/** A list that is empty when the key is missing or null. */
export const list = <T extends z.ZodType>(element: T) =>
  z
    .array(element)
    .nullish()
    .transform((v): z.output<T>[] => v ?? []);

/** A list that stays without value when the key is missing or null. */
export const optionalList = <T extends z.ZodType>(element: T) =>
  z
    .array(element)
    .nullish()
    .transform((v): z.output<T>[] | null => v ?? null);

export const record = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((v): z.output<T> | null => v ?? null);

/**
 * The two ways to make a record: parsed from JSON (throws on the first bad value), or built by
 * hand with the fields given and every other field without value, in the schema's order.
 */
export function recordOf<S extends z.ZodObject>(schema: S) {
  type R = Nullable<z.output<S>>;
  return {
    parse(json: JsonMap): R {
      return schema.parse(json) as R;
    },
    create(fields: Partial<R> = {}): R {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(schema.shape)) out[key] = null;
      return { ...out, ...fields } as R;
    },
  };
}
