import { flag, optionalText, recordOf, text } from '../base/json_fields';

export const dataRecord = recordOf({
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
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJsonMap: dataRecord.parse,
};
