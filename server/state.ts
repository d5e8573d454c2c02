import type { Catalogue, Manga } from './catalogue';
import { CATALOGUE_NOW } from './catalogue';
import { Random } from './random';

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
  /** Chapter URL → last read, whole seconds since the epoch. */
  readonly readTimes = new Map<string, number>();
  fcmToken: string | null = null;
  profile: Profile | null = null;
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
  private users = new Map<string, UserState>();
  entries: FeedbackEntry[] = [];
  private nextSeq = 1;
  private order = 0;
  random = new Random(7);

  constructor(private readonly catalogue: Catalogue) {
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

  user(uid: string): UserState {
    let user = this.users.get(uid);
    if (!user) {
      user = new UserState();
      this.users.set(uid, user);
    }
    return user;
  }

  /** A number that grows with every change, to order follows and history by recency. */
  nextOrder(): number {
    this.order += 1;
    return this.order;
  }

  follow(uid: string, manga: Manga): void {
    const follows = this.user(uid).follows;
    if (!follows.has(manga.id)) follows.set(manga.id, { id: `f${this.nextOrder()}`, mangaId: manga.id, order: this.order });
  }

  unfollow(uid: string, manga: Manga): void {
    this.user(uid).follows.delete(manga.id);
  }

  removeFollows(uid: string, ids: readonly string[]): void {
    const follows = this.user(uid).follows;
    const wanted = new Set(ids);
    for (const [mangaId, entry] of follows) if (wanted.has(entry.id)) follows.delete(mangaId);
  }

  recordRead(uid: string, manga: Manga, chapterUrl: string, nowSeconds: number): void {
    const user = this.user(uid);
    user.history.set(manga.id, { mangaId: manga.id, chapterUrl, order: this.nextOrder() });
    user.readTimes.set(chapterUrl, nowSeconds);
  }

  addEntry(fields: Omit<FeedbackEntry, 'id' | 'seq'>): FeedbackEntry {
    const seq = this.nextSeq++;
    const entry: FeedbackEntry = { id: `c${seq}`, seq, ...fields };
    this.entries.push(entry);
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
