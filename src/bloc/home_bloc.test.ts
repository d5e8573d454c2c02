/*
 * Runs HomeBloc's three loads against a scripted server and compares what each stream publishes
 * with what the bloc's fields hold afterwards. One table of replies is applied to both list loads,
 * and separate tests cover the loading flag, the notice line and disposal. Recording starts before
 * the load does, so the expected arrays list the published values in full.
 */
import { record, setUpTestWorld } from '../test/bloc_helpers';
import { ok } from '../test/scripted_server';
import type { ScriptedReply } from '../test/scripted_server';
import { HomeBloc } from './home_bloc';

const ctx = setUpTestWorld();

const section = { title: 'Hot', homeType: 'HOT', manga: [{ url: '/manga/1', name: 'One' }] };
const slide = { id: 's1', url: '/manga/1', bigImgUrl: '/img/s1.png' };

// Each row supplies accessors taking a bloc, so the inner cases can drive either load on a fresh
// instance. The two rows expect different statuses for an empty "00", which is why emptyStatus
// belongs to the row.
describe.each([
  {
    load: 'sections',
    path: '/manga/home',
    item: section,
    bad: { ...section, title: 1 },
    run: (b: HomeBloc) => b.fetchData(),
    stream: (b: HomeBloc) => b.subjectStream,
    list: (b: HomeBloc) => b.dataItems,
    // No sections leave the tab as empty as "01" does.
    emptyStatus: '01',
  },
  {
    load: 'slides',
    path: '/slide-home/list',
    item: slide,
    bad: { ...slide, id: 1 },
    run: (b: HomeBloc) => b.fetchDataSlide(),
    stream: (b: HomeBloc) => b.subjectSlideStream,
    list: (b: HomeBloc) => b.dataSlideItems,
    emptyStatus: '00',
  },
])('the $load load', ({ path, item, bad, run, stream, list, emptyStatus }) => {
  it.each<{ name: string; reply: () => ScriptedReply; status: string; count: number }>([
    { name: '"00" with items', reply: () => ok([item, item]), status: '00', count: 2 },
    { name: '"00" without items', reply: () => ok([]), status: emptyStatus, count: 0 },
    { name: '"00" with data null', reply: () => ({ body: { code: '00', message: 'Success', data: null } }), status: emptyStatus, count: 0 },
    { name: '"01"', reply: () => ({ body: { code: '01', message: 'No data' } }), status: '01', count: 0 },
    { name: 'an envelope without a code', reply: () => ({ body: { data: [item] } }), status: '99', count: 0 },
    { name: 'a failed request', reply: () => ({ status: 500, contentType: 'text/plain', body: 'down' }), status: '99', count: 0 },
    { name: 'a malformed reply', reply: () => ok([item, bad]), status: '99', count: 0 },
  ])('$name publishes $status', async ({ reply, status, count }) => {
    ctx.world.server.once(path, reply());
    const bloc = new HomeBloc();
    const statuses = record(stream(bloc));
    await run(bloc);
    expect([statuses.values, list(bloc).length, bloc.isLoading]).toEqual([[status], count, false]);
  });
});

it('flags only the sections load as loading', async () => {
  ctx.world.server.on('/manga/home', ok([section])).on('/slide-home/list', ok([slide]));
  const bloc = new HomeBloc();
  // An async method runs synchronously up to its first await, so a flag set by the slides load
  // would already show in the next check.
  const slides = bloc.fetchDataSlide();
  expect(bloc.isLoading).toBe(false);
  const sections = bloc.fetchData();
  expect(bloc.isLoading).toBe(true);
  await Promise.all([slides, sections]);
  expect(bloc.isLoading).toBe(false);
});

it.each([
  ['the default', undefined, ''],
  ['a remote text', 'Welcome back!', 'Welcome back!'],
])('reads the notice line from %s and announces it', async (_name, remote, expected) => {
  // With no remote value set, the bloc is expected to end with an empty text and still announce
  // "OK" once.
  if (remote !== undefined) ctx.world.server.remoteValues.marquee_txt = remote;
  const bloc = new HomeBloc();
  const notices = record(bloc.subjectMarqueeStream);
  await bloc.fetchMarqueeTxt();
  expect([bloc.marqueeTxt, notices.values]).toEqual([expected, ['OK']]);
});

it('finishes the three loads after dispose without publishing', async () => {
  ctx.world.server.on('/manga/home', ok([section])).on('/slide-home/list', ok([slide]));
  ctx.world.server.remoteValues.marquee_txt = 'Hello';
  const bloc = new HomeBloc();
  const published = [record(bloc.subjectStream), record(bloc.subjectSlideStream), record(bloc.subjectMarqueeStream)];
  const loads = [bloc.fetchData(), bloc.fetchDataSlide(), bloc.fetchMarqueeTxt()];
  // All three loads are already waiting when the streams complete, so their results arrive
  // afterwards: the fields still fill, but nothing is published.
  bloc.dispose();
  await Promise.all(loads);
  expect(published.map((p) => p.values)).toEqual([[], [], []]);
  expect([bloc.dataItems.length, bloc.dataSlideItems.length, bloc.marqueeTxt]).toEqual([1, 1, 'Hello']);
});
