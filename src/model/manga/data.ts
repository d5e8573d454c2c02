import { flag, recordOf, text } from '../base/json_fields';

export const dataRecord = recordOf({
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
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJson: dataRecord.parse,
};
