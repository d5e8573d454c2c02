/*
 * Parses a manga's detail page together with its chapters, filling missing or null fields with
 * defaults such as 'Updating', '0' or false.
 */
import { flag, list, recordOf, text, textElement } from '../base/json_fields';
import { chaptersRecord } from './chapters';

/**
 * A single malformed chapter or a genre that is not text makes the whole detail fail to parse.
 */
export const dataRecord = recordOf({
  name: text('Updating'),
  aname: text('Updating'),
  cover: text(''),
  author: text('Updating'),
  authorUrl: text(''),
  genres: list(textElement),
  rating: text('0'),
  latestUpdate: text(''),
  summary: text('Updating'),
  chapters: list(chaptersRecord.read),
  completed: flag(false),
  following: flag(false),
  warning: flag(false),
  blackList: flag(false),
  views: text(''),
  favourites: text(''),
  lastReadChapUrl: text(''),
  lastReadChapName: text(''),
});

/** One manga's detail page. */
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJsonMap: dataRecord.parse,
};
