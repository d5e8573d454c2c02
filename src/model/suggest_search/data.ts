/*
 * Describes one search suggestion: missing or null texts become '' or 'Updating', and both flags
 * become false, so no field is ever null.
 */
import { flag, recordOf, text } from '../base/json_fields';

export const dataRecord = recordOf({
  url: text(''),
  name: text('Updating'),
  cover: text(''),
  latestChapterName: text('Updating'),
  latestChapterUrl: text(''),
  raw: flag(false),
  hot: flag(false),
});

/** One suggested manga of the search page. */
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJsonMap: dataRecord.parse,
};
