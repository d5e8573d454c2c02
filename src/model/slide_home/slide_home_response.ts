import { z } from 'zod';

import { list, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const slideHomeResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  data: list(dataSchema),
});

/** The home banner slides. */
export type SlideHomeResponse = Nullable<z.output<typeof slideHomeResponseSchema>>;

const slides = recordOf(slideHomeResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SlideHomeResponse = {
  fromJsonMap: (json: JsonMap): SlideHomeResponse => slides.parse(json),
  create: (fields?: Partial<SlideHomeResponse>): SlideHomeResponse => slides.create(fields),
};
