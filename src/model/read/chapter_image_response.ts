import { z } from 'zod';

import { list, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const chapterImageResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  data: list(dataSchema),
});

/** The page images of one chapter. */
export type ChapterImageResponse = Nullable<z.output<typeof chapterImageResponseSchema>>;

const images = recordOf(chapterImageResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ChapterImageResponse = {
  fromJsonMap: (json: JsonMap): ChapterImageResponse => images.parse(json),
  create: (fields?: Partial<ChapterImageResponse>): ChapterImageResponse => images.create(fields),
};
