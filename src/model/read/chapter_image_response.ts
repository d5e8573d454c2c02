/*
 * Parses a chapter's image reply: missing data is read as an empty list, while a reply built with
 * create and no data holds null.
 */
import { list, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const images = recordOf({
  code: text('99'),
  message: text('Error'),
  data: list(dataRecord.read),
});

/** The page images of one chapter. */
export type ChapterImageResponse = Nullable<ReturnType<typeof images.parse>>;
export const ChapterImageResponse = {
  fromJsonMap: images.parse,
  create: images.create,
};
