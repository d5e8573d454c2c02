import { z } from 'zod';

import { record, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { checkDataSchema } from './check_data';
import type { CheckData } from './check_data';

export const checkFollowResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  // Typed as the hand-built follow state too, whose uid may be without value.
  data: record(checkDataSchema).transform((v): CheckData | null => v),
});

/** Reply to following, unfollowing or deleting followed manga. */
export type CheckFollowResponse = Nullable<z.output<typeof checkFollowResponseSchema>>;

const checkFollow = recordOf(checkFollowResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CheckFollowResponse = {
  fromJsonMap: (json: JsonMap): CheckFollowResponse => checkFollow.parse(json),
  create: (fields?: Partial<CheckFollowResponse>): CheckFollowResponse => checkFollow.create(fields),
};
