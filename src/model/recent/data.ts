/*
 * Parses one recently read manga; a missing name or latestChapName becomes 'Updating', while
 * missing last-read fields become empty text and missing flags false.
 */
import { flag, recordOf, text } from '../base/json_fields';

export const dataRecord = recordOf({
  url: text(''),
  name: text('Updating'),
  cover: text(''),
  lastReadChapterUrl: text(''),
  lastReadChapterName: text(''),
  latestChapName: text('Updating'),
  latestChapUrl: text(''),
  raw: flag(false),
  hot: flag(false),
});

/** One recently read manga. */
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJsonMap: dataRecord.parse,
};
