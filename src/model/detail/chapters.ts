import { recordOf, text, wholeNumber } from '../base/json_fields';

export const chaptersRecord = recordOf({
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
export type Chapters = ReturnType<typeof chaptersRecord.parse>;
export const Chapters = {
  fromJsonMap: chaptersRecord.parse,
};
