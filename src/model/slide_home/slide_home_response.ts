/*
 * Turns the banner reply into a record, reading data through dataRecord.read; one null element in
 * the list makes the whole parse throw.
 */
import { list, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const slides = recordOf({
  code: text('99'),
  message: text('Error'),
  data: list(dataRecord.read),
});

/** The home banner slides. */
export type SlideHomeResponse = Nullable<ReturnType<typeof slides.parse>>;
export const SlideHomeResponse = {
  fromJsonMap: slides.parse,
  create: slides.create,
};
