import { z } from 'zod';

import { flag, list, text } from '../base/json_fields';
import type { JsonMap } from '../base/json_fields';
import { chaptersSchema } from './chapters';

export const dataSchema = z.object({
  name: text('Updating'),
  aname: text('Updating'),
  cover: text(''),
  author: text('Updating'),
  authorUrl: text(''),
  genres: list(z.string()),
  rating: text('0'),
  latestUpdate: text(''),
  summary: text('Updating'),
  chapters: list(chaptersSchema),
  completed: flag(false),
  following: flag(false),
  warning: flag(false),
  blackList: flag(false),
  views: text(''),
  favourites: text(''),
  lastReadChapUrl: text(''),
  lastReadChapName: text(''),
});

/** One manga's detail page. */
export type Data = z.output<typeof dataSchema>;

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Data = {
  fromJsonMap: (json: JsonMap): Data => dataSchema.parse(json),
};
