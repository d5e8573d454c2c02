import { optionalFlag, optionalList, optionalWholeNumber, recordOf, text } from '../base/json_fields';
import type { Nullable } from '../base/json_fields';
import { dataRecord } from './data';

const manga = recordOf({
  code: text('99'),
  message: text('Error'),
  data: optionalList(dataRecord.read),
  currentPage: optionalWholeNumber(),
  singlePage: optionalFlag(),
});

/** A page of a catalogue list, of search results, or the random list. */
export type MangaResponse = Nullable<ReturnType<typeof manga.parse>>;
export const MangaResponse = {
  fromJson: manga.parse,
  create: manga.create,
  /** The failed page: code "99" and an empty list, so pagers keep their place. */
  withError: ({
    message,
    currentPage,
    singlePage,
  }: { message?: string | null; currentPage?: number | null; singlePage?: boolean | null } = {}): MangaResponse =>
    manga.create({
      code: '99',
      message: message ?? null,
      data: [],
      currentPage: currentPage ?? null,
      singlePage: singlePage ?? null,
    }),
};
