/*
 * Runs ReadBloc against a scripted server to pin down how opening a chapter sets its neighbours
 * and short name, how a reply turns into a status, and how switching or disposing behaves around a
 * running request. Tests build a three-chapter list, script replies for '/manga/chapter-img', then
 * compare the bloc's fields with the recorded statuses and received requests. fetchData can be
 * awaited, whereas the switching methods return nothing, so tests that need the new pages poll
 * isLoading instead.
 */
import { Chapters } from '../model/detail/chapters';
import { freezeDate, record, setUpTestWorld, waitUntil } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ReceivedRequest, ScriptedReply } from '../test/scripted_server';
import { ReadBloc } from './read_bloc';

const ctx = setUpTestWorld();

// Newest first, as the server sends them.
const chapterJson = [
  { url: '/c3', name: 'Chapter 3: The End', prev: '/c2', prevName: 'Chapter 2', next: '', nextName: '' },
  { url: '/c2', name: 'Chapter 2', prev: '/c1', prevName: 'Chapter 1: Start', next: '/c3', nextName: 'Chapter 3: The End' },
  { url: '/c1', name: 'Chapter 1: Start', prev: '', prevName: '', next: '/c2', nextName: 'Chapter 2' },
];
/**
 * Built anew on every call because a successful fetch writes chapterReadTime into the list's own
 * entries; a shared list would carry that stamp from one test into the next.
 */
const chapterList = () => chapterJson.map((c) => Chapters.fromJsonMap(c));

/**
 * The image URLs embed the chapter, '/c2' giving '/c2/1.png' and '/c2/2.png', so an assertion can
 * tell whose pages ended up in imageList.
 */
const pagesOf = (chapterUrl: string) => [1, 2].map((index) => ({ index, imgUrl: `${chapterUrl}/${index}.png`, chapterUrl }));
const chapterOf = (request: ReceivedRequest) => (JSON.parse(request.body) as { url: string }).url;
/** Each chapter answers with its own two pages. */
const servePages = () => ctx.world.server.on('/manga/chapter-img', (request) => ok(pagesOf(chapterOf(request))));

function newBloc(chapterUrl: string, chapterName: string, list = chapterList()): ReadBloc {
  return new ReadBloc({
    chapterList: list,
    chapterName,
    chapterUrl,
    coverUrl: '/cover.png',
    enableAds: 'false',
    mangaName: 'Manga',
    mangaUrl: '/manga',
    nativeAds: 'native-id',
  });
}

// '/c9' matches no list entry, which leaves both flags false, yet its pages are still requested:
// fetchData needs the list only for the neighbours and the read time.
it.each([
  ['the first chapter', '/c1', { hasPrev: false, hasNext: true }],
  ['a middle chapter', '/c2', { hasPrev: true, hasNext: true }],
  ['the newest chapter', '/c3', { hasPrev: true, hasNext: false }],
  ['a chapter missing from the list', '/c9', { hasPrev: false, hasNext: false }],
])('opening %s sets its neighbours and requests its pages', async (_name, url, neighbours) => {
  servePages();
  const bloc = newBloc(url, 'Chapter 2: Name');
  await bloc.fetchData();
  expect({ hasPrev: bloc.hasPrev, hasNext: bloc.hasNext }).toEqual(neighbours);
  // The short name comes from the name passed in, not from the list: 'Chapter 2: Name' becomes
  // 'Ch. 2: Name' and is cut at the colon, so even '/c1' shows 'Ch. 2' here.
  expect([bloc.chapterShortName, bloc.imageList.map((p) => p.imgUrl)]).toEqual(['Ch. 2', [`${url}/1.png`, `${url}/2.png`]]);
  // The bloc does not pass uid to the repository; it is added on the way to the server.
  expect(JSON.parse(ctx.world.server.sent('/manga/chapter-img')[0].body)).toEqual({
    url,
    mangaUrl: '/manga',
    coverUrl: '/cover.png',
    uid: 'user-1',
    mangaName: 'Manga',
    chapterName: 'Chapter 2: Name',
  });
});

describe('a page request', () => {
  // Months count from zero, so this is 1 May 2024, 12:00:00.750 UTC. The 750 ms prove that the
  // read time is rounded down: 1714564800.75 is stored as 1714564800.
  const now = Date.UTC(2024, 4, 1, 12, 0, 0, 750);
  beforeEach(() => freezeDate(now));
  afterEach(() => jest.useRealTimers());

  it.each<[string, ScriptedReply | 'signed out', { status: string; pages: number; readTime: number; crashes: string[] }]>([
    ['"00" marks the chapter read', ok(pagesOf('/c2')), { status: '00', pages: 2, readTime: Math.floor(now / 1000), crashes: [] }],
    ['"01"', { body: { code: '01', message: 'No images' } }, { status: '01', pages: 0, readTime: 0, crashes: [] }],
    ['"00" without pages, as "01"', ok([]), { status: '01', pages: 0, readTime: 0, crashes: [] }],
    [
      '"00" with data null, as "01"',
      { body: { code: '00', message: 'Success', data: null } },
      { status: '01', pages: 0, readTime: 0, crashes: [] },
    ],
    ['another code', { body: { code: '02', message: '' } }, { status: '99', pages: 0, readTime: 0, crashes: [] }],
    [
      'a failed request',
      { status: 502, contentType: 'text/plain', body: 'bad gateway' },
      { status: '99', pages: 0, readTime: 0, crashes: ['fetchChapterImage ApiProvider'] },
    ],
    ['a malformed reply', ok([{ index: 1.5 }]), { status: '99', pages: 0, readTime: 0, crashes: ['fetchChapterImage ApiProvider'] }],
    ['nobody signed in', 'signed out', { status: '99', pages: 0, readTime: 0, crashes: ['fetchData read_bloc'] }],
  ])('%s', async (_name, reply, expected) => {
    if (reply === 'signed out') await ctx.world.auth.setUser(null);
    else ctx.world.server.once('/manga/chapter-img', reply);
    const bloc = newBloc('/c2', 'Chapter 2');
    const statuses = record(bloc.subjectStream);
    await bloc.fetchData();
    // Joining the statuses also checks their number: a second publish would give '00,00' instead
    // of '00'.
    expect({
      status: statuses.values.join(),
      pages: bloc.imageList.length,
      readTime: bloc.chapterList[1].chapterReadTime,
      crashes: ctx.world.crash.records.map((r) => r.context),
    }).toEqual(expected);
    // Index 1 is '/c2', the chapter being opened; the entries around it must keep a read time of 0
    // whatever the reply was.
    expect([bloc.isLoading, bloc.chapterList[0].chapterReadTime, bloc.chapterList[2].chapterReadTime]).toEqual([false, 0, 0]);
    if (reply === 'signed out') expect(ctx.world.server.sent('/manga/chapter-img')).toEqual([]);
  });
});

describe('switching chapters', () => {
  it('moves to the next chapter twice, keeping only the newest pages', async () => {
    servePages();
    const bloc = newBloc('/c1', 'Chapter 1: Start');
    await bloc.fetchData();
    // Recording starts after the first load, so that load's '00' is replayed as the first value;
    // the slice(1) calls below drop it.
    const statuses = record(bloc.subjectStream);

    bloc.resetAndFetchData({ isNext: true });
    // What the reader draws on the "00": the new chapter, no pages, loading.
    expect([statuses.values.slice(1), bloc.chapterUrl, bloc.chapterName, bloc.chapterShortName, bloc.imageList, bloc.isLoading]).toEqual([
      ['00'],
      '/c2',
      'Chapter 2',
      'Ch. 2',
      [],
      true,
    ]);
    await waitUntil(() => !bloc.isLoading);
    bloc.resetAndFetchData({ isNext: true });
    await waitUntil(() => !bloc.isLoading);
    expect([bloc.chapterUrl, bloc.imageList.map((p) => p.imgUrl), bloc.hasNext, bloc.hasPrev]).toEqual([
      '/c3',
      ['/c3/1.png', '/c3/2.png'],
      false,
      true,
    ]);
    // Two per switch: one when the old pages are cleared, one when the new pages have arrived.
    expect(statuses.values.slice(1)).toEqual(['00', '00', '00', '00']);
  });

  it('moves to the previous chapter, or to one picked from the list', async () => {
    servePages();
    const bloc = newBloc('/c3', 'Chapter 3: The End');
    // No fetchData came before, so hasPrev is still false; the switch works because it looks the
    // neighbour up in the list itself.
    bloc.resetAndFetchData({ isNext: false });
    await waitUntil(() => !bloc.isLoading);
    expect([bloc.chapterUrl, bloc.chapterShortName]).toEqual(['/c2', 'Ch. 2']);
    bloc.selectChapterAndFetchData({ selectedChapter: bloc.chapterList[2] });
    await waitUntil(() => !bloc.isLoading);
    expect([bloc.chapterUrl, bloc.chapterName, bloc.imageList.map((p) => p.chapterUrl)]).toEqual([
      '/c1',
      'Chapter 1: Start',
      ['/c1', '/c1'],
    ]);
  });

  it('gives an empty short name when the neighbour has no name', async () => {
    servePages();
    const list = chapterList();
    // Index 2 is '/c1'. The bloc takes the new name from this field and not from the '/c2' entry,
    // so emptying it here is enough.
    list[2].nextName = '';
    const bloc = newBloc('/c1', 'Chapter 1: Start', list);
    bloc.resetAndFetchData({ isNext: true });
    expect([bloc.chapterName, bloc.chapterShortName]).toEqual(['', '']);
    await waitUntil(() => !bloc.isLoading);
  });

  it('refuses both kinds of switch while a request is outstanding', async () => {
    servePages();
    const bloc = newBloc('/c2', 'Chapter 2');
    const statuses = record(bloc.subjectStream);
    // Left unawaited on purpose: fetchData sets isLoading before its first await, so both switches
    // below already meet the guard.
    const loading = bloc.fetchData();
    bloc.resetAndFetchData({ isNext: true });
    bloc.selectChapterAndFetchData({ selectedChapter: bloc.chapterList[2] });
    await loading;
    expect([bloc.chapterUrl, statuses.values, ctx.world.server.sent('/manga/chapter-img').length]).toEqual(['/c2', ['00'], 1]);
  });

  it('publishes "99" and stays put when the current chapter is not in the list', async () => {
    const bloc = newBloc('/c9', 'Lost');
    const statuses = record(bloc.subjectStream);
    bloc.resetAndFetchData({ isNext: true });
    expect([statuses.values, bloc.chapterUrl, bloc.chapterName, bloc.isLoading]).toEqual([['99'], '/c9', 'Lost', false]);
    expect(ctx.world.server.sent('/manga/chapter-img')).toEqual([]);
  });
});

it('publishes nothing for a reply that arrives after dispose', async () => {
  servePages();
  const bloc = newBloc('/c2', 'Chapter 2');
  const statuses = record(bloc.subjectStream);
  const loading = bloc.fetchData();
  bloc.dispose();
  await loading;
  // Disposing ends the stream without cancelling the request, so the two pages are still stored
  // and isLoading is cleared.
  expect([statuses.values, bloc.isLoading, bloc.imageList.length]).toEqual([[], false, 2]);
});
