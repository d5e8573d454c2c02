import { optionalText, optionalWholeNumber, recordOf } from '../base/json_fields';

export const dataRecord = recordOf({
  id: optionalText(),
  uid: optionalText(),
  feedback: optionalText(),
  mangaUrl: optionalText(),
  mangaName: optionalText(),
  chapterUrl: optionalText(),
  chapterName: optionalText(),
  /** "FROM_MANGA", "FROM_CHAPTER" or "FEEDBACK". */
  type: optionalText(),
  /** Whole seconds since the epoch. */
  modifiedDate: optionalWholeNumber(),
  coverUrl: optionalText(),
  userName: optionalText(),
});

/** One comment or feedback entry. */
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJsonMap: dataRecord.parse,
};
