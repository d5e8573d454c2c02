import { list, optionalText, recordOf } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const feedback = recordOf({
  code: optionalText(),
  message: optionalText(),
  data: list(dataRecord.read),
});

/** Comments of a manga or chapter, the user's comments, or the user's feedback. */
export type FeedbackResponse = Nullable<ReturnType<typeof feedback.parse>>;
export const FeedbackResponse = {
  fromJsonMap: feedback.parse,
  create: feedback.create,
};
