import { z } from 'zod';

import { list, optionalText, optionalWholeNumber } from '../base/json_fields';
import type { JsonMap } from '../base/json_fields';
import { mangaSchema } from './manga';

export const dataSchema = z.object({
  title: optionalText(),
  manga: list(mangaSchema),
  homeType: optionalText(),
  index: optionalWholeNumber(),
  genre: optionalText(),
  sort: optionalText(),
  status: optionalText(),
});

/** One home section. */
export type Data = z.output<typeof dataSchema>;

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Data = {
  fromJsonMap: (json: JsonMap): Data => dataSchema.parse(json),
};
