/*
 * Parses a page of followed manga, keeping missing data as null so that it can be told apart from
 * an empty list, with missing paging fields null too.
 */
import { optionalFlag, optionalList, optionalWholeNumber, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const follow = recordOf({
  code: text('99'),
  message: text('Error'),
  data: optionalList(dataRecord.read),
  currentPage: optionalWholeNumber(),
  singlePage: optionalFlag(),
});

/** A page of the followed manga. */
export type FollowResponse = Nullable<ReturnType<typeof follow.parse>>;
export const FollowResponse = {
  fromJsonMap: follow.parse,
  create: follow.create,
};
