/*
 * Parses one image entry; a missing index becomes null, so it stays distinct from index 0.
 */
import { optionalWholeNumber, recordOf, text } from '../base/json_fields';

export const dataRecord = recordOf({
  index: optionalWholeNumber(),
  imgUrl: text(''),
  chapterUrl: text(''),
});

/** One page image of a chapter. */
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJsonMap: dataRecord.parse,
};
