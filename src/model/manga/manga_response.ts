import { z } from 'zod';

import { optionalFlag, optionalList, optionalWholeNumber, recordOf, text } from '../base/json_fields';
import type { JsonMap, Nullable } from '../base/json_fields';
import { dataSchema } from './data';

export const mangaResponseSchema = z.object({
  code: text('99'),
  message: text('Error'),
  data: optionalList(dataSchema),
  currentPage: optionalWholeNumber(),
  singlePage: optionalFlag(),
});

/** A page of a catalogue list, of search results, or the random list. */
export type MangaResponse = Nullable<z.output<typeof mangaResponseSchema>>;

const manga = recordOf(mangaResponseSchema);

// The record type and its constructors share one name, as importers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MangaResponse = {
  fromJson: (json: JsonMap): MangaResponse => manga.parse(json),
  create: (fields?: Partial<MangaResponse>): MangaResponse => manga.create(fields),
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
