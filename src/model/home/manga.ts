/*
 * Parses one manga entry; a missing name becomes 'Updating', a missing latestChapterName becomes
 * empty text, and missing flags are false.
 */
import { flag, recordOf, text } from '../base/json_fields';

export const mangaRecord = recordOf({
  url: text(''),
  cover: text(''),
  name: text('Updating'),
  latestChapterName: text(''),
  latestChapterUrl: text(''),
  raw: flag(false),
  hot: flag(false),
});

/** One manga of a home section. */
export type Manga = ReturnType<typeof mangaRecord.parse>;
export const Manga = {
  fromJsonMap: mangaRecord.parse,
};
