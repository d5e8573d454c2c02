/*
 * Parses one home section: a missing manga list becomes empty and the other missing fields null,
 * and one malformed manga fails the section.
 */
import { list, optionalText, optionalWholeNumber, recordOf } from '../base/json_fields';
import { mangaRecord } from './manga';

export const dataRecord = recordOf({
  title: optionalText(),
  manga: list(mangaRecord.read),
  homeType: optionalText(),
  index: optionalWholeNumber(),
  genre: optionalText(),
  sort: optionalText(),
  status: optionalText(),
});

/** One home section. */
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJsonMap: dataRecord.parse,
};
