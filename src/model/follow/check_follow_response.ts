import { record, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { checkDataRecord } from './check_data';
import type { CheckData } from './check_data';

const checkFollow = recordOf({
  code: text('99'),
  message: text('Error'),
  // Typed as the hand-built follow state too, whose uid may be without value.
  data: record<CheckData>(checkDataRecord.read),
});

/** Reply to following, unfollowing or deleting followed manga. */
export type CheckFollowResponse = Nullable<ReturnType<typeof checkFollow.parse>>;
export const CheckFollowResponse = {
  fromJsonMap: checkFollow.parse,
  create: checkFollow.create,
};
