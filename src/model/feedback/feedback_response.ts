import { z } from 'zod';

import { list, optionalText, recordOf } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const feedbackResponseSchema = z.object({
  code: optionalText(),
  message: optionalText(),
  data: list(dataSchema),
});

/** Comments of a manga or chapter, the user's comments, or the user's feedback. */
export type FeedbackResponse = Nullable<z.output<typeof feedbackResponseSchema>>;

const feedback = recordOf(feedbackResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const FeedbackResponse = {
  fromJsonMap: (json: JsonMap): FeedbackResponse => feedback.parse(json),
  create: (fields?: Partial<FeedbackResponse>): FeedbackResponse => feedback.create(fields),
};
