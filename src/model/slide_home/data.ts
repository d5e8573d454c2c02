import { z } from 'zod';

import { text } from '../base/json_fields';
import type { JsonMap } from '../base/json_fields';

export const dataSchema = z.object({
  id: text(''),
  url: text(''),
  bigImgUrl: text(''),
});

/** One banner slide of the home carousel. */
export type Data = z.output<typeof dataSchema>;

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Data = {
  fromJsonMap: (json: JsonMap): Data => dataSchema.parse(json),
};
