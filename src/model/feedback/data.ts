import { z } from 'zod';

import { optionalText, optionalWholeNumber } from '../base/json_fields';
import type { JsonMap } from '../base/json_fields';

export const dataSchema = z.object({
  id: optionalText(),
  uid: optionalText(),
  feedback: optionalText(),
  mangaUrl: optionalText(),
  mangaName: optionalText(),
  chapterUrl: optionalText(),
  chapterName: optionalText(),
  /** "FROM_MANGA", "FROM_CHAPTER" or "FEEDBACK". */
  type: optionalText(),
  /** Whole seconds since the epoch. */
  modifiedDate: optionalWholeNumber(),
  coverUrl: optionalText(),
  userName: optionalText(),
});

/** One comment or feedback entry. */
export type Data = z.output<typeof dataSchema>;

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Data = {
  fromJsonMap: (json: JsonMap): Data => dataSchema.parse(json),
};
