// Plain code → label rows in display order, free of React Native and Expo so that the sample
// server can load them in plain Node.

/** The server expects these codes as they are, "SHOOL_LIFE" included. */
export const GENRE_ROWS = [
  ['ACTION', 'Action'],
  ['ADULT', 'Adult'],
  ['ADVENTURE', 'Adventure'],
  ['COMEDY', 'Comedy'],
  ['COOKING', 'Cooking'],
  ['DOUJINSHI', 'Doujinshi'],
  ['DRAMA', 'Drama'],
  ['ECCHI', 'Ecchi'],
  ['FANTASY', 'Fantasy'],
  ['GENDER_BENDER', 'Gender Bender '],
  ['HAREM', 'Harem'],
  ['HISTORICAL', 'Historical'],
  ['HORROR', 'Horror'],
  ['JOSEI', 'Josei'],
  ['MANHUA', 'Manhua'],
  ['MANHWA', 'Manhwa'],
  ['MARTIAL_ARTS', 'Martial Arts'],
  ['MATURE', 'Mature'],
  ['MECHA', 'Mecha'],
  ['MYSTERY', 'Mystery'],
  ['ONE_SHOT', 'One-Shot'],
  ['PSYCHOLOGICAL', 'Psychological'],
  ['ROMANCE', 'Romance'],
  ['SHOOL_LIFE', 'School Life'],
  ['SCI_FI', 'Sci Fi'],
  ['SEINEN', 'Seinen'],
  ['SHOUJO', 'Shoujo'],
  ['SHOUJO_AI', 'Shoujo Ai'],
  ['SHOUNEN', 'Shounen'],
  ['SHOUNEN_AI', 'Shounen Ai'],
  ['SLICE_OF_LIFE', 'Slice Of Life'],
  ['SMUT', 'Smut'],
  ['SPORTS', 'Sports'],
  ['SUPERNATURAL', 'Supernatural'],
  ['TRAGEDY', 'Tragedy'],
  ['WEBTOON', 'Webtoon'],
  ['YAOI', 'Yaoi'],
  ['YURI', 'Yuri'],
] as const;

export const SORT_ROWS = [
  ['MANGA_NAME', 'Alphabetical'],
  ['LAST_UPDATED', 'Last updated'],
  ['TOP_ALL', 'Top'],
  ['CHAPTERS', 'Chapters'],
  ['NEW_MANGA', 'New manga'],
  ['FAVOURITE', 'Favourite'],
] as const;

export const STATUS_ROWS = [
  ['ALL', 'All'],
  ['COMPLETED', 'Completed'],
  ['ONGOING', 'Ongoing'],
] as const;

export const REPORT_IMAGE_ERROR_ROWS = [
  ['CANNOT_SEE_PICTURE', "Can't see picture"],
  ['DUPLICATED', 'Duplicated'],
  ['NOT_TRANSLATION', 'Not translation'],
  ['WRONG_CHAPTER', 'Wrong chapter'],
  ['OTHER', 'Other'],
] as const;
