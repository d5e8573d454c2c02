/*
 * Turns the JSON reply for the recent list into a record: a missing or null code gives '99', data
 * an empty list, and the two paging fields null.
 */
import { list, optionalFlag, optionalWholeNumber, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const recent = recordOf({
  code: text('99'),
  message: text('Error'),
  data: list(dataRecord.read),
  currentPage: optionalWholeNumber(),
  singlePage: optionalFlag(),
});

/** A page of the recently read manga. */
export type RecentResponse = Nullable<ReturnType<typeof recent.parse>>;
export const RecentResponse = {
  fromJsonMap: recent.parse,
  create: recent.create,
};
