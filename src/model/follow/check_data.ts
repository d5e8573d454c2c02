import { z } from 'zod';

import { flag, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';

export const checkDataSchema = z.object({
  url: text(''),
  uid: text(''),
  following: flag(false),
});

/** The follow state of one manga. */
export type CheckData = Nullable<z.output<typeof checkDataSchema>>;

const check = recordOf(checkDataSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CheckData = {
  fromJsonMap: (json: JsonMap): CheckData => check.parse(json),
  create: (fields?: Partial<CheckData>): CheckData => check.create(fields),
};
