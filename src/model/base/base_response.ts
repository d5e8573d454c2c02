import { z } from 'zod';

import { recordOf, text } from './json_fields';
import type { JsonMap, Nullable } from './json_fields';

export const baseResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  data: text(''),
});

/** Reply to the saves: feedback or a comment, the push token, the user profile. */
export type BaseResponse = Nullable<z.output<typeof baseResponseSchema>>;

const base = recordOf(baseResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BaseResponse = {
  fromJson: (json: JsonMap): BaseResponse => base.parse(json),
  create: (fields?: Partial<BaseResponse>): BaseResponse => base.create(fields),
};
