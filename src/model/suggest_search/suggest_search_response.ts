/*
 * Turns the suggestion reply into a record: missing data gives an empty list, while a text element
 * inside it makes parse throw.
 */
import { list, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const suggest = recordOf({
  code: text('99'),
  message: text('Error'),
  data: list(dataRecord.read),
});

/** The search suggestions. */
export type SuggestSearchResponse = Nullable<ReturnType<typeof suggest.parse>>;
export const SuggestSearchResponse = {
  fromJsonMap: suggest.parse,
  create: suggest.create,
};
