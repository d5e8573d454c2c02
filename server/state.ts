import type { Catalogue, Manga } from './catalogue';
import { CATALOGUE_NOW } from './catalogue';
import { Random } from './random';
import { tooMany } from './request_args';

export type FeedbackType = 'FROM_MANGA' | 'FROM_CHAPTER' | 'FEEDBACK';
export const FEEDBACK_TYPES: readonly FeedbackType[] = ['FROM_MANGA', 'FROM_CHAPTER', 'FEEDBACK'];

export interface FeedbackEntry {
  id: string;
  /** Numeric part of the id, for a stable order among entries of the same second. */
  seq: number;
  uid: string;
  feedback: string;
  mangaId: string | null;
  mangaUrl: string;
  mangaName: string;
  chapterUrl: string;
  chapterName: string;
  type: FeedbackType;
  modifiedDate: number;
  userName: string;
}

export interface Profile {
  name: string;
  mobile: string;
  email: string;
  avatar: string;
}

export interface FollowEntry {
  id: string;
  mangaId: string;
  order: number;
}

export interface HistoryEntry {
  mangaId: string;
  chapterUrl: string;
  order: number;
}

export class UserState {
  readonly follows = new Map<string, FollowEntry>();
  readonly history = new Map<string, HistoryEntry>();
  /** Chapter URL → last read, whole seconds since the epoch; oldest first. */
  readonly readTimes = new Map<string, number>();
  fcmToken: string | null = null;
  profile: Profile | null = null;
  /** Comments and feedback written while the server keeps this user. */
  entryCount = 0;
}

/** What a read sees of a user. */
export interface UserView {
  readonly follows: ReadonlyMap<string, FollowEntry>;
  readonly history: ReadonlyMap<string, HistoryEntry>;
  readonly readTimes: ReadonlyMap<string, number>;
}

/** A user the server does not know: nothing, and nothing is kept for them. */
const NOBODY: UserView = { follows: new Map(), history: new Map(), readTimes: new Map() };

/**
 * How much the server keeps, so that its memory stays flat whoever writes to it: users beyond
 * `users` are forgotten least recently seen first, history and read times forget their oldest
 * entries, and follows and comments past their cap are refused.
 */
export interface StateLimits {
  users: number;
  followsPerUser: number;
  historyPerUser: number;
  readTimesPerUser: number;
  entriesPerUser: number;
  /** All comments and feedback together; the oldest go first. */
  entries: number;
}

export const DEFAULT_LIMITS: StateLimits = {
  users: 1000,
  followsPerUser: 200,
  historyPerUser: 100,
  readTimesPerUser: 300,
  entriesPerUser: 100,
  entries: 5_000,
};

/** Keeps at most `max` entries of a map kept in insertion order, dropping the oldest. */
function trimOldest<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return;
    map.delete(key);
  }
}

const SAMPLE_READERS = ['Aiko', 'Bram', 'Chen', 'Dara', 'Emil', 'Farah', 'Goro', 'Hana', 'Ines', 'Jun', 'Kofi', 'Lena'];
const SAMPLE_COMMENTS = [
  'This chapter was amazing!',
  'I did not see that twist coming.',
  'The art keeps getting better.',
  'Waiting for the next one already.',
  'Can someone explain the ending?',
  'Best series I have read this year.',
  'The side characters deserve more panels.',
  'That fight scene was worth the wait.',
  'Too short, I need more!',
  'Thanks for the update.',
];

/** Everything the server remembers between requests; `reset` brings back the first state. */
export class ServerState {
  /** Least recently seen first. */
  private users = new Map<string, UserState>();
  entries: FeedbackEntry[] = [];
  private nextSeq = 1;
  private order = 0;
  random = new Random(7);
  readonly limits: StateLimits;

  constructor(
    private readonly catalogue: Catalogue,
    limits: Partial<StateLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    this.reset();
  }

  reset(): void {
    this.users = new Map();
    this.entries = [];
    this.nextSeq = 1;
    this.order = 0;
    this.random = new Random(7);
    this.seedComments();
  }

  /** The user a write changes, made on first write; the least recently seen user goes when too many are kept. */
  user(uid: string): UserState {
    const user = this.users.get(uid) ?? new UserState();
    this.users.delete(uid);
    this.users.set(uid, user);
    trimOldest(this.users, this.limits.users);
    return user;
  }

  /** The user a read looks at; an unknown user reads as empty and is not kept. */
  peek(uid: string): UserView {
    const user = this.users.get(uid);
    if (!user) return NOBODY;
    this.users.delete(uid);
    this.users.set(uid, user);
    return user;
  }

  /** A number that grows with every change, to order follows and history by recency. */
  nextOrder(): number {
    this.order += 1;
    return this.order;
  }

  follow(uid: string, manga: Manga): void {
    const follows = this.user(uid).follows;
    if (follows.has(manga.id)) return;
    if (follows.size >= this.limits.followsPerUser) throw tooMany('follows');
    follows.set(manga.id, { id: `f${this.nextOrder()}`, mangaId: manga.id, order: this.order });
  }

  unfollow(uid: string, manga: Manga): void {
    this.users.get(uid)?.follows.delete(manga.id);
  }

  removeFollows(uid: string, ids: readonly string[]): void {
    const follows = this.users.get(uid)?.follows;
    if (!follows) return;
    const wanted = new Set(ids);
    for (const [mangaId, entry] of follows) if (wanted.has(entry.id)) follows.delete(mangaId);
  }

  recordRead(uid: string, manga: Manga, chapterUrl: string, nowSeconds: number): void {
    const user = this.user(uid);
    // Deleted first, so that the map's order stays the order of reading.
    user.history.delete(manga.id);
    user.history.set(manga.id, { mangaId: manga.id, chapterUrl, order: this.nextOrder() });
    trimOldest(user.history, this.limits.historyPerUser);
    user.readTimes.delete(chapterUrl);
    user.readTimes.set(chapterUrl, nowSeconds);
    trimOldest(user.readTimes, this.limits.readTimesPerUser);
  }

  /** A comment or feedback of a user; refused past the user's cap. */
  addUserEntry(fields: Omit<FeedbackEntry, 'id' | 'seq' | 'userName'>): FeedbackEntry {
    const user = this.user(fields.uid);
    if (user.entryCount >= this.limits.entriesPerUser) throw tooMany('comments');
    user.entryCount += 1;
    return this.addEntry({ ...fields, userName: user.profile?.name ?? '' });
  }

  addEntry(fields: Omit<FeedbackEntry, 'id' | 'seq'>): FeedbackEntry {
    const seq = this.nextSeq++;
    const entry: FeedbackEntry = { id: `c${seq}`, seq, ...fields };
    this.entries.push(entry);
    // Entries are kept in the order they were written.
    if (this.entries.length > this.limits.entries) this.entries.splice(0, this.entries.length - this.limits.entries);
    return entry;
  }

  private seedComments(): void {
    const random = new Random(99);
    for (const manga of this.catalogue.manga) {
      // The first manga has enough comments for several pages, with ties on the same second.
      const count = manga.number === 1 ? 75 : random.chance(0.4) ? random.int(1, 40) : 0;
      let time = Math.floor(CATALOGUE_NOW / 1000) - random.int(600, 86400);
      for (let i = 0; i < count; i++) {
        const reader = random.int(1, SAMPLE_READERS.length);
        const onChapter = random.chance(0.3);
        const chapter = manga.chapters[random.int(0, manga.chapters.length - 1)];
        this.addEntry({
          uid: `sample-reader-${reader}`,
          feedback: random.pick(SAMPLE_COMMENTS),
          mangaId: manga.id,
          mangaUrl: manga.url,
          mangaName: manga.name,
          chapterUrl: onChapter ? chapter.url : '',
          chapterName: onChapter ? chapter.name : '',
          type: onChapter ? 'FROM_CHAPTER' : 'FROM_MANGA',
          modifiedDate: time,
          userName: SAMPLE_READERS[reader - 1],
        });
        if (!random.chance(0.3)) time -= random.int(60, 20000);
      }
    }
  }
}
