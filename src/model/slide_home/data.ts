import { recordOf, text } from '../base/json_fields';

export const dataRecord = recordOf({
  id: text(''),
  url: text(''),
  bigImgUrl: text(''),
});

/** One banner slide of the home carousel. */
export type Data = ReturnType<typeof dataRecord.parse>;
export const Data = {
  fromJsonMap: dataRecord.parse,
};
