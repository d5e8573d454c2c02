/*
 * Parses the home reply; missing code and message become null here, not '99' and 'Error', and
 * missing data an empty list.
 */
import { list, optionalText, recordOf } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const home = recordOf({
  code: optionalText(),
  message: optionalText(),
  data: list(dataRecord.read),
});

/** The home sections. */
export type HomeResponse = Nullable<ReturnType<typeof home.parse>>;
export const HomeResponse = {
  fromJsonMap: home.parse,
  create: home.create,
};
