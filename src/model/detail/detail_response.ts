/*
 * Parses the detail reply; missing code and message become '99' and 'Error', and missing data
 * becomes null rather than a default manga.
 */
import { record, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const detail = recordOf({
  code: text('99'),
  message: text('Error'),
  data: record(dataRecord.read),
});

/** The detail of one manga. */
export type DetailResponse = Nullable<ReturnType<typeof detail.parse>>;
export const DetailResponse = {
  fromJson: detail.parse,
  create: detail.create,
};
