import { z } from 'zod';

import { flag, optionalText, text } from '../base/json_fields';
import type { JsonMap } from '../base/json_fields';

export const dataSchema = z.object({
  id: optionalText(),
  url: text(''),
  cover: text(''),
  name: text('Updating'),
  latestChapterName: text('Updating'),
  latestChapterUrl: text(''),
  raw: flag(false),
  hot: flag(false),
  /** Marked in the followed list's edit mode; the app sets it. */
  isDelete: flag(false),
});

/** One followed manga. */
export type Data = z.output<typeof dataSchema>;

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Data = {
  fromJsonMap: (json: JsonMap): Data => dataSchema.parse(json),
};
