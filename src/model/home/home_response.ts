import { z } from 'zod';

import { list, optionalText, recordOf } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const homeResponseSchema = z.object({
  code: optionalText(),
  message: optionalText(),
  data: list(dataSchema),
});

/** The home sections. */
export type HomeResponse = Nullable<z.output<typeof homeResponseSchema>>;

const home = recordOf(homeResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HomeResponse = {
  fromJsonMap: (json: JsonMap): HomeResponse => home.parse(json),
  create: (fields?: Partial<HomeResponse>): HomeResponse => home.create(fields),
};
