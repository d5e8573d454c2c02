/*
 * Parses a follow state; a missing following flag means false, but create leaves unset fields
 * null, so a hand-built state can lack a uid.
 */
import { flag, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';

export const checkDataRecord = recordOf({
  url: text(''),
  uid: text(''),
  following: flag(false),
});

/** The follow state of one manga. */
export type CheckData = Nullable<ReturnType<typeof checkDataRecord.parse>>;
export const CheckData = {
  fromJsonMap: checkDataRecord.parse,
  create: checkDataRecord.create,
};
