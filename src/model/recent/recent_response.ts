import { z } from 'zod';

import { list, optionalFlag, optionalWholeNumber, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const recentResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  data: list(dataSchema),
  currentPage: optionalWholeNumber(),
  singlePage: optionalFlag(),
});

/** A page of the recently read manga. */
export type RecentResponse = Nullable<z.output<typeof recentResponseSchema>>;

const recent = recordOf(recentResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RecentResponse = {
  fromJsonMap: (json: JsonMap): RecentResponse => recent.parse(json),
  create: (fields?: Partial<RecentResponse>): RecentResponse => recent.create(fields),
};
