import { z } from 'zod';

import { list, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const suggestSearchResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  data: list(dataSchema),
});

/** The search suggestions. */
export type SuggestSearchResponse = Nullable<z.output<typeof suggestSearchResponseSchema>>;

const suggest = recordOf(suggestSearchResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SuggestSearchResponse = {
  fromJsonMap: (json: JsonMap): SuggestSearchResponse => suggest.parse(json),
  create: (fields?: Partial<SuggestSearchResponse>): SuggestSearchResponse => suggest.create(fields),
};
