/** Which catalogue list a paged list shows. */
export enum MangaScreen {
  TOP = 'TOP',
  GENRE = 'GENRE',
  HOT = 'HOT',
  RAW = 'RAW',
  LAST_UPDATED = 'LAST_UPDATED',
}
