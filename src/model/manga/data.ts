import { z } from 'zod';

import { flag, text } from '../base/json_fields';
import type { JsonMap } from '../base/json_fields';

export const dataSchema = z.object({
  url: text(''),
  name: text('Updating'),
  cover: text(''),
  latestChapterName: text('Updating'),
  latestChapterUrl: text(''),
  raw: flag(false),
  hot: flag(false),
  views: text(''),
  favourites: text(''),
});

/** One manga of a catalogue list, search result or random list. */
export type Data = z.output<typeof dataSchema>;

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Data = {
  fromJson: (json: JsonMap): Data => dataSchema.parse(json),
};
