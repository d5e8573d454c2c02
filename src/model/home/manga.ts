import { z } from 'zod';

import { flag, text } from '../base/json_fields';
import type { JsonMap } from '../base/json_fields';

export const mangaSchema = z.object({
  url: text(''),
  cover: text(''),
  name: text('Updating'),
  latestChapterName: text(''),
  latestChapterUrl: text(''),
  raw: flag(false),
  hot: flag(false),
});

/** One manga of a home section. */
export type Manga = z.output<typeof mangaSchema>;

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Manga = {
  fromJsonMap: (json: JsonMap): Manga => mangaSchema.parse(json),
};
