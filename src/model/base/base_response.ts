import { recordOf, text } from './json_fields';
import type { Nullable } from './json_fields';

const base = recordOf({
  code: text('99'),
  message: text('Error'),
  data: text(''),
});

/** Reply to the saves: feedback or a comment, the push token, the user profile. */
export type BaseResponse = Nullable<ReturnType<typeof base.parse>>;
export const BaseResponse = {
  fromJson: base.parse,
  create: base.create,
};
