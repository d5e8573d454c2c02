import { z } from 'zod';

import { optionalFlag, optionalList, optionalWholeNumber, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const followResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  data: optionalList(dataSchema),
  currentPage: optionalWholeNumber(),
  singlePage: optionalFlag(),
});

/** A page of the followed manga. */
export type FollowResponse = Nullable<z.output<typeof followResponseSchema>>;

const follow = recordOf(followResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const FollowResponse = {
  fromJsonMap: (json: JsonMap): FollowResponse => follow.parse(json),
  create: (fields?: Partial<FollowResponse>): FollowResponse => follow.create(fields),
};
