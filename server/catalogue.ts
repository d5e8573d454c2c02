/*
 * Generates a repeatable set of invented manga with chapters, then answers lookups by URL or id,
 * filtered lists and text searches over it. The constructor passes one seeded random source
 * through title and record generation, so the order of draws is part of the data: a draw added,
 * removed or moved changes the values drawn after it. The finished records are indexed in three
 * maps that share the same objects as the array. Lists and searches filter first, then go through
 * one sort that copies its input. The helpers at the end turn times and counts into display text.
 */
import { GENRE_ROWS, SORT_ROWS, STATUS_ROWS } from '../src/common/code_tables';

import { Random } from './random';

/** Genre codes in the app's order, the misspelt "SHOOL_LIFE" included. */
const GENRE_CODES: readonly string[] = GENRE_ROWS.map(([code]) => code);
// Detail replies name genres without the stray trailing blank of the app's "Gender Bender ".
const GENRE_LABEL = new Map<string, string>(GENRE_ROWS.map(([code, label]) => [code, label.trim()]));
export const isGenre = (code: string): boolean => GENRE_LABEL.has(code);
/**
 * An unknown code comes back unchanged instead of failing.
 */
export const genreLabel = (code: string): string => GENRE_LABEL.get(code) ?? code;

/** The filter dialog's sorts, then the ranking periods. */
export const SORTS = [...SORT_ROWS.map(([code]) => code), 'TOP_MONTH', 'TOP_WEEK', 'TOP_DAY'] as const;
export type Sort = (typeof SORTS)[number];
export const STATUSES = STATUS_ROWS.map(([code]) => code);
export type Status = (typeof STATUSES)[number];

/** Genres that carry the adult-content warning; only a manga's first genre is drawn from them. */
const ADULT_GENRES = new Set(['ADULT', 'MATURE', 'SMUT']);
/**
 * Extra genres come from this list, so a manga's adult warning can be decided from its first genre
 * alone. ONE_SHOT is left out because it fixes the chapter count, which also looks only at the
 * first genre.
 */
const QUIET_GENRES = GENRE_CODES.filter((code) => !ADULT_GENRES.has(code) && code !== 'ONE_SHOT');
const BLACKLISTED = new Set([42, 117]);

const IDENTITY_ORIGIN = 'https://vellmora.example';

/** The newest chapter of this manga is long, for reading a large chapter end to end. */
const LONG_CHAPTER_MANGA = 'm142';
export const LONG_CHAPTER_PAGES = 300;

export interface Chapter {
  /** 1 for the first chapter. */
  number: number;
  /**
   * Manga number times 1000 plus chapter number, so chapter 7 of manga 142 has "142007". With at
   * most 80 chapters per manga the ranges cannot overlap.
   */
  dataId: string;
  url: string;
  name: string;
  releasedAt: number;
  pageCount: number;
}

export interface Manga {
  id: string;
  /**
   * Counts from 1 without gaps, gives the digits of `id`, and settles ties when lists are sorted.
   */
  number: number;
  url: string;
  name: string;
  aname: string;
  author: string;
  authorUrl: string;
  genres: string[];
  summary: string;
  rating: string;
  completed: boolean;
  hot: boolean;
  raw: boolean;
  warning: boolean;
  blackList: boolean;
  /** Long strips instead of book pages. */
  webtoon: boolean;
  views: number;
  favourites: number;
  monthViews: number;
  weekViews: number;
  dayViews: number;
  createdAt: number;
  updatedAt: number;
  /** Oldest first; replies list them newest first. */
  chapters: Chapter[];
  /**
   * Each colour is packed as 0xRRGGBB.
   */
  colours: { background: number; accent: number; ink: number };
}

const ADJECTIVES = [
  'Silent',
  'Crimson',
  'Hidden',
  'Last',
  'Broken',
  'Golden',
  'Eternal',
  'Wandering',
  'Frozen',
  'Burning',
  'Forgotten',
  'Iron',
  'Midnight',
  'Scarlet',
  'Hollow',
  'Azure',
  'Savage',
  'Gentle',
  'Lonely',
  'Restless',
];
const NOUNS = [
  'Blade',
  'Moon',
  'Kingdom',
  'Dragon',
  'Garden',
  'Tower',
  'Shadow',
  'Sword',
  'Throne',
  'River',
  'Storm',
  'Flame',
  'Crown',
  'Lantern',
  'Witch',
  'Knight',
  'Phoenix',
  'Wolf',
  'Star',
  'Sea',
];
const PEOPLE = ['Hero', 'Villainess', 'Chef', 'Detective', 'Roommate', 'Bodyguard', 'Apprentice', 'Rival', 'Idol', 'Exorcist'];
const SUFFIXES = ['Academy', 'Chronicles', 'Saga', 'Diaries', 'Online', 'Gambit', 'Requiem', 'Protocol'];
const SYLLABLES = ['ka', 'shi', 'no', 'yu', 'ri', 'to', 'ma', 'sei', 'ken', 'hi', 'ra', 'mi', 'do', 'ga', 'zu'];
const FIRST_NAMES = ['Aoi', 'Haruto', 'Mei', 'Ren', 'Sora', 'Yuna', 'Kaito', 'Hana', 'Jin', 'Mira', 'Lin', 'Tae'];
const LAST_NAMES = ['Tanaka', 'Mori', 'Kim', 'Park', 'Chen', 'Sato', 'Wang', 'Ito', 'Lee', 'Fujiwara'];
const CHAPTER_TITLES = [
  'The Duel',
  'A New Dawn',
  'Broken Promises',
  'The Stranger',
  'Into the Fog',
  'First Snow',
  'The Oath',
  'Homecoming',
  'Ashes',
  'The Festival',
  'Crossroads',
  'Night Market',
  'The Letter',
  'Old Wounds',
  'Trial by Fire',
  'The Gate',
  'Rain',
  'Small Victories',
  'The Masquerade',
  'Awakening',
  'The Bargain',
  'Echoes',
  'Siege',
  'The Lantern Road',
  'Reunion',
  'Thin Ice',
  'The Last Train',
  'Confession',
];
const HOOKS = [
  'A quiet life ends the night a stranger knocks at the door.',
  'Nobody in the city remembers the war, except one stubborn student.',
  'An ordinary cook is summoned to feed an entire army of demons.',
  'Two rivals are forced to share a cramped apartment and a dangerous secret.',
  'The heir to a fallen house has one year to win back everything.',
  'A detective who can hear lies takes the one case she cannot solve.',
];
const MIDDLES = [
  'Every choice carries a price, and the bill always arrives at the worst moment.',
  'Old friends become enemies, and enemies become the only people worth trusting.',
  'Between training, exams and monsters in the basement, there is little time to sleep.',
  'Ancient rules, forgotten gods and a very impatient cat complicate matters further.',
  'What begins as a simple errand turns into a journey across three kingdoms.',
];
const ENDINGS = [
  'How far will they go to protect what little they have left?',
  'A story about courage, found family and far too much tea.',
  'The truth is buried deep, and someone is already digging.',
  'Only one thing is certain: nothing will ever be the same again.',
];

const DAY_MS = 24 * 60 * 60 * 1000;
/** Catalogue times are fixed, so lists come out in the same order on every start. */
export const CATALOGUE_NOW = Date.UTC(2025, 11, 1, 12, 0, 0);

/**
 * Runs of other characters collapse to one hyphen first, so removing a single hyphen at each end
 * is enough. "The Chef's Moon & Star" becomes "the-chef-s-moon-star".
 */
function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The remainder of `n` fixes the pattern, so a retry with the same `n` redraws the words but keeps
 * the pattern: 8 gives "My ..." each time.
 */
function titleFor(random: Random, n: number): string {
  switch (n % 5) {
    case 0:
      return `The ${random.pick(ADJECTIVES)} ${random.pick(NOUNS)}`;
    case 1:
      return `${random.pick(NOUNS)} of the ${random.pick(ADJECTIVES)} ${random.pick(NOUNS)}`;
    case 2:
      return `${random.pick(ADJECTIVES)} ${random.pick(NOUNS)} ${random.pick(SUFFIXES)}`;
    case 3:
      return `My ${random.pick(ADJECTIVES)} ${random.pick(PEOPLE)}`;
    default:
      return `The ${random.pick(PEOPLE)}'s ${random.pick(NOUNS)} & ${random.pick(NOUNS)}`;
  }
}

function alternativeTitle(random: Random): string {
  const word = () => Array.from({ length: random.int(2, 3) }, () => random.pick(SYLLABLES)).join('');
  const words = Array.from({ length: random.int(2, 3) }, word);
  return words.map((w) => w[0].toUpperCase() + w.slice(1)).join(' ');
}

/**
 * Light channels lie between 150 and 250, dark ones between 30 and 120. Staying below 256 keeps a
 * channel from spilling into its neighbour when shifted; red 200, green 180 and blue 160 pack to
 * 0xC8B4A0.
 */
function colourFor(random: Random, light: boolean): number {
  const base = light ? 150 : 30;
  const spread = light ? 100 : 90;
  const c = () => base + random.int(0, spread);
  return (c() << 16) | (c() << 8) | c();
}

function makeManga(random: Random, n: number, name: string): Manga {
  const id = `m${String(n).padStart(3, '0')}`;
  const url = `${IDENTITY_ORIGIN}/manga/${id}-${slugOf(name)}`;
  // Steps through the genre table in order and wraps round, so a catalogue at least as long as the
  // table has each genre as a first genre at some point.
  const primary = GENRE_CODES[(n - 1) % GENRE_CODES.length];
  const genres = [primary];
  // The counter drops only when a new code was added, so repeats are redrawn and the manga ends up
  // with one to three distinct extras. The quiet list must hold enough codes besides the first
  // genre, or the loop would not end.
  for (let extra = random.int(1, 3); extra > 0;) {
    const code = random.pick(QUIET_GENRES);
    if (!genres.includes(code)) {
      genres.push(code);
      extra--;
    }
  }
  const author = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
  const webtoon = genres.includes('WEBTOON') || genres.includes('MANHWA');
  // There are at least 3 chapters in either case, which the `createdAt` value and `latestChapter`
  // rely on. A ONE_SHOT skips the draw.
  const chapterCount = primary === 'ONE_SHOT' ? 3 : random.int(3, 80);
  // Whole minutes, up to 90 days back, so no update lies after `CATALOGUE_NOW`.
  const updatedAt = CATALOGUE_NOW - random.int(0, 90 * 24 * 60) * 60 * 1000;
  const intervalMs = random.int(3, 14) * DAY_MS;
  const chapters: Chapter[] = [];
  for (let c = 1; c <= chapterCount; c++) {
    const titled = random.chance(0.85);
    // Release times are counted back from the last chapter, which lands exactly on `updatedAt`.
    // With 10 chapters 7 days apart, chapter 1 is 63 days older.
    chapters.push({
      number: c,
      dataId: String(n * 1000 + c),
      url: `${url}/chapter-${c}`,
      name: titled ? `Chapter ${c}: ${random.pick(CHAPTER_TITLES)}` : `Chapter ${c}`,
      releasedAt: updatedAt - (chapterCount - c) * intervalMs,
      pageCount: webtoon ? random.int(6, 16) : random.int(6, 40),
    });
  }
  // Squaring the draw pushes most manga towards low counts, with a few very popular ones: a draw
  // of 0.5 gives 1,251,000 views, not about 2.5 million.
  const views = 1000 + Math.floor(random.next() ** 2 * 5_000_000);
  // Each shorter period is a fraction of the longer one, so day, week, month and total views never
  // contradict each other.
  const monthViews = Math.floor(views * (0.02 + random.next() * 0.18));
  const weekViews = Math.floor(monthViews * (0.15 + random.next() * 0.2));
  const summary = [random.pick(HOOKS), random.pick(MIDDLES)];
  // This may pick the same sentence as before; the Set used when the summary is joined drops the
  // repeat.
  if (random.chance(0.5)) summary.push(random.pick(MIDDLES));
  summary.push(random.pick(ENDINGS));
  // Several properties draw random values while the object is built, in the order written.
  // Reordering them would change the generated data.
  return {
    id,
    number: n,
    url,
    name,
    aname: alternativeTitle(random),
    author,
    authorUrl: `${IDENTITY_ORIGIN}/author/${slugOf(author)}`,
    genres,
    summary: [...new Set(summary)].join(' '),
    rating: (3 + random.next() * 2).toFixed(1),
    completed: random.chance(0.35),
    hot: random.chance(0.2),
    raw: random.chance(0.15),
    warning: ADULT_GENRES.has(primary),
    blackList: BLACKLISTED.has(n),
    webtoon,
    views,
    favourites: Math.floor(views * (0.01 + random.next() * 0.07)),
    monthViews,
    weekViews,
    dayViews: Math.floor(weekViews * (0.1 + random.next() * 0.15)),
    createdAt: chapters[0].releasedAt,
    updatedAt,
    chapters,
    colours: { background: colourFor(random, true), accent: colourFor(random, false), ink: 0x1c1c24 },
  };
}

/**
 * A chapter holds no link to its manga, so lookups by chapter URL return both.
 */
export interface ChapterRef {
  manga: Manga;
  chapter: Chapter;
}

export class Catalogue {
  readonly manga: readonly Manga[];
  private readonly byUrl = new Map<string, Manga>();
  private readonly byId = new Map<string, Manga>();
  private readonly chapterByUrl = new Map<string, ChapterRef>();

  constructor(count = 150, seed = 20251201) {
    const random = new Random(seed);
    const names = new Set<string>();
    const manga: Manga[] = [];
    // `n` moves on only after a name is accepted, so numbers run from 1 to `count` without gaps. A
    // duplicate name is drawn again with the same `n`. The "My ..." pattern has just 200 names (20
    // adjectives by 10 people), so `count` must stay below 1003, where a 201st would be needed.
    for (let n = 1; manga.length < count;) {
      const name = titleFor(random, n);
      if (names.has(name)) continue;
      names.add(name);
      manga.push(makeManga(random, n, name));
      n++;
    }
    // Set after generation, so that every other value the seed gives stays as it was.
    const long = manga.find((m) => m.id === LONG_CHAPTER_MANGA);
    // A catalogue of fewer than 142 manga has no such entry and is left as it is.
    if (long) long.chapters[long.chapters.length - 1].pageCount = LONG_CHAPTER_PAGES;
    this.manga = manga;
    for (const m of manga) {
      this.byUrl.set(m.url, m);
      this.byId.set(m.id, m);
      for (const chapter of m.chapters) this.chapterByUrl.set(chapter.url, { manga: m, chapter });
    }
  }

  mangaByUrl(url: string): Manga | undefined {
    return this.byUrl.get(url);
  }

  mangaById(id: string): Manga | undefined {
    return this.byId.get(id);
  }

  chapterByUrlOf(url: string): ChapterRef | undefined {
    return this.chapterByUrl.get(url);
  }

  /** The chapter of `LONG_CHAPTER_PAGES` pages, when the catalogue is large enough to hold it. */
  longChapter(): ChapterRef | undefined {
    const m = this.byId.get(LONG_CHAPTER_MANGA);
    return m && { manga: m, chapter: this.latestChapter(m) };
  }

  /**
   * Relies on chapters being stored oldest first and on the list not being empty.
   */
  latestChapter(m: Manga): Chapter {
    return m.chapters[m.chapters.length - 1];
  }

  /** The catalogue list for one path and filter set, in the order the sort asks for. */
  list(options: { only?: 'hot' | 'raw'; genre: string; sort: Sort; status: Status }): Manga[] {
    const { only, genre, sort, status } = options;
    // A filter that is not set lets everything through. A genre matches at any position in the
    // manga's genres, not only the first. Any status other than ALL and COMPLETED selects the
    // manga that are not completed.
    const picked = this.manga.filter(
      (m) =>
        (only !== 'hot' || m.hot) &&
        (only !== 'raw' || m.raw) &&
        (genre === 'ALL' || m.genres.includes(genre)) &&
        (status === 'ALL' || (status === 'COMPLETED') === m.completed),
    );
    return sortManga(picked, sort);
  }

  search(key: string): Manga[] {
    const needle = key.trim().toLowerCase();
    // Without this a blank key would match the whole catalogue, since every string includes the
    // empty one.
    if (!needle) return [];
    const hits = this.manga.filter(
      (m) => m.name.toLowerCase().includes(needle) || m.aname.toLowerCase().includes(needle) || m.author.toLowerCase().includes(needle),
    );
    return sortManga(hits, 'TOP_ALL');
  }
}

/**
 * Numeric keys, sorted highest first. The Record type makes the compiler demand an entry for each
 * sort; the one for MANGA_NAME is a filler, because `sortManga` handles names before it reads this
 * table.
 */
const SORT_KEY: Record<Sort, (m: Manga) => number> = {
  MANGA_NAME: () => 0,
  LAST_UPDATED: (m) => m.updatedAt,
  TOP_ALL: (m) => m.views,
  CHAPTERS: (m) => m.chapters.length,
  NEW_MANGA: (m) => m.createdAt,
  FAVOURITE: (m) => m.favourites,
  TOP_MONTH: (m) => m.monthViews,
  TOP_WEEK: (m) => m.weekViews,
  TOP_DAY: (m) => m.dayViews,
};

/**
 * Works on a copy, so the caller's array keeps its order. Equal keys fall back to the lower manga
 * number, which keeps the order fully determined.
 */
function sortManga(list: Manga[], sort: Sort): Manga[] {
  if (sort === 'MANGA_NAME') {
    // The locale is fixed to 'en' so the machine's own language setting does not affect the order.
    return [...list].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase(), 'en') || a.number - b.number);
  }
  const key = SORT_KEY[sort];
  return [...list].sort((a, b) => key(b) - key(a) || a.number - b.number);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 1, 2025", in UTC so that every machine shows the same text. */
export function displayDate(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/** "1,234,567". */
export function displayCount(n: number): string {
  // Puts a comma where the digits left to the end form whole groups of three: 1234567 is split
  // after 1 and after 4. `\B` prevents a leading comma in numbers such as 123456. Meant for whole
  // numbers, as long decimals would be grouped too.
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
