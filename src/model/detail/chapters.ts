import { z } from 'zod';

import { text, wholeNumber } from '../base/json_fields';
import type { JsonMap } from '../base/json_fields';

export const chaptersSchema = z.object({
  dataId: text('0'),
  url: text(''),
  name: text('Updating'),
  time: text(''),
  /** Whole seconds since the epoch; below 1 means never read. The reader writes it. */
  chapterReadTime: wholeNumber(0),
  prev: text(''),
  next: text(''),
  prevName: text(''),
  nextName: text(''),
});

/** One chapter of a manga. */
export type Chapters = z.output<typeof chaptersSchema>;

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Chapters = {
  fromJsonMap: (json: JsonMap): Chapters => chaptersSchema.parse(json),
};
