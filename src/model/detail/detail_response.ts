import { z } from 'zod';

import { record, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const detailResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  data: record(dataSchema),
});

/** The detail of one manga. */
export type DetailResponse = Nullable<z.output<typeof detailResponseSchema>>;

const detail = recordOf(detailResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DetailResponse = {
  fromJson: (json: JsonMap): DetailResponse => detail.parse(json),
  create: (fields?: Partial<DetailResponse>): DetailResponse => detail.create(fields),
};
