/*
 * Checks how the sample server treats requests by their Host header, their Origin and fetch
 * metadata, and the form of their URL. Most tests share one running server whose state is reset
 * before each test, and send raw requests so that headers and paths can be chosen freely. Refusals
 * of writes are checked twice: by the status, and by counting follows afterwards to show that the
 * stored state did not change.
 */
import { MangaResponse } from '../src/model/manga/manga_response';
import { Catalogue } from './catalogue';
import { startSampleServer } from './sample_server';
import { TestServer, rawRequest } from './testing';

let t: TestServer;
let port: string;
/**
 * Generated here from the default seed, so it names a manga the server knows as long as the server
 * uses the same defaults.
 */
const mangaUrl = new Catalogue().manga.find((m) => !m.blackList)!.url;

beforeAll(async () => {
  t = await TestServer.start();
  port = new URL(t.origin).port;
});
afterAll(() => t.close());
// The follow counts below expect 0 or 1 for the same user, so follows must not carry over between
// tests.
beforeEach(() => t.admin('reset'));

const remoteConfig = async (origin: string, host: string) => {
  const reply = await rawRequest(origin, { path: '/remote-config.json', headers: { Host: host } });
  return { status: reply.status, text: reply.body.toString() };
};
/**
 * Reads only page 0, and counts a reply without a list as 0.
 */
const followCount = async (uid: string) => {
  const list = await t.get('/follow/list', [
    ['uid', uid],
    ['page', '0'],
  ]);
  return Array.isArray(list.data) ? list.data.length : 0;
};

describe('host names', () => {
  // The hosts are functions because the table is built before `beforeAll` runs, when `port` has no
  // value yet.
  it.each([
    ['a foreign name', () => `evil.example:${port}`],
    ['a name that only starts like loopback', () => `localhost.evil.example:${port}`],
    ['a name that is no host name', () => 'evil"><script>'],
    ['the emulator address, not added', () => `10.0.2.2:${port}`],
  ])('refuses %s in the Host header, on every kind of path', async (_name, host) => {
    for (const path of ['/remote-config.json', '/vellmora-app-api/manga/random', '/', '/images/cover/m001.png']) {
      const reply = await rawRequest(t.origin, { path, headers: { Host: host() } });
      expect(reply.status).toBe(421);
      // The refusal must not repeat the host name it was sent.
      expect(reply.body.toString()).not.toMatch(/evil|10\.0\.2\.2/);
    }
  });

  // The same name must come back in the API base address and the cover URLs, so that a client
  // keeps using the host it reached the server by.
  it.each([['127.0.0.1'], ['localhost'], ['[::1]']])('builds the settings and image URLs on the loopback name %s', async (name) => {
    const { status, text } = await remoteConfig(t.origin, `${name}:${port}`);
    expect(status).toBe(200);
    expect(JSON.parse(text).api_base_url).toBe(`http://${name}:${port}/vellmora-app-api`);
    const reply = await rawRequest(t.origin, { path: '/vellmora-app-api/manga/random', headers: { Host: `${name}:${port}` } });
    const random = MangaResponse.fromJson(JSON.parse(reply.body.toString()));
    expect(random.data!.every((m) => m.cover.startsWith(`http://${name}:${port}/images/`))).toBe(true);
  });

  // Starts its own server because the allowed names are given at start. The Host header says 8080
  // while the server listens on a free port picked by the system, so the expected address can only
  // come from the header. The last check shows that adding one name does not admit others.
  it('serves a name added by the setting, such as the Android emulator address', async () => {
    const emulator = await startSampleServer({ port: 0, allowedHosts: ['10.0.2.2'] });
    try {
      const { status, text } = await remoteConfig(emulator.origin, '10.0.2.2:8080');
      expect(status).toBe(200);
      expect(JSON.parse(text).api_base_url).toBe('http://10.0.2.2:8080/vellmora-app-api');
      expect((await remoteConfig(emulator.origin, 'evil.example')).status).toBe(421);
    } finally {
      await emulator.close();
    }
  });

  // A full URL or a name with a space is rejected at start, before any request is served.
  it.each([['http://10.0.2.2/'], ['a name'], ['']])('refuses to start with the allowed name %j', async (name) => {
    await expect(startSampleServer({ port: 0, allowedHosts: [name] })).rejects.toThrow(/host name/);
  });
});

describe('writes from other sites', () => {
  // The follow travels in the query string with no body, so the headers are the only thing that
  // differs between cases.
  const followFrom = (headers: Record<string, string>) =>
    rawRequest(t.origin, {
      path: `/vellmora-app-api/follow/create?uid=u1&url=${encodeURIComponent(mangaUrl)}`,
      method: 'POST',
      headers,
    });

  it.each([
    ['a foreign Origin', { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
    ['a foreign Origin on a loopback-looking name', { Origin: 'http://localhost.evil.example:8081' }],
    ['the opaque Origin of a sandboxed page', { Origin: 'null' }],
    ['a cross-site fetch that names no Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a follow sent with %s', async (_name, headers) => {
    expect((await followFrom(headers)).status).toBe(403);
    expect(await followCount('u1')).toBe(0);
  });

  // The development server row is marked cross-site and still accepted, so that mark alone does
  // not refuse a request whose Origin is allowed. The rows are functions because `t` is set only
  // once the tests run.
  it.each([
    ['the web app on this server', () => ({ Origin: t.origin, 'Sec-Fetch-Site': 'same-origin' })],
    ['the development server', () => ({ Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'cross-site' })],
    ['the app on a phone, which sends no Origin', () => ({})],
  ])('takes a follow from %s', async (_name, headers) => {
    const reply = await followFrom(headers());
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body.toString()).code).toBe('00');
    expect(await followCount('u1')).toBe(1);
  });

  it.each([
    ['a foreign Origin', { Origin: 'http://evil.example', 'Content-Type': 'text/plain' }, 403],
    ['no Origin at all', { 'Content-Type': 'text/plain' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses a reset of the admin route with a plain body and %s', async (_name, headers, status) => {
    // Creates one follow first, so a reset that went through would show as a count of 0 below.
    await followFrom({});
    const reply = await rawRequest(t.origin, { path: '/__admin/reset', method: 'POST', headers, body: '{}' });
    expect(reply.status).toBe(status);
    expect(await followCount('u1')).toBe(1);
  });
});

describe('malformed URLs', () => {
  // `%zz` is not a valid percent escape, so the path cannot be decoded. The check ignores case and
  // covers both the escaped and the decoded form of the markup.
  it.each([['/%zz%3Cscript%3E'], ['/vellmora-app-api/manga/home%zz?x=%3Cb%3E']])(
    'answers %s with 400 without repeating it',
    async (path) => {
      const reply = await rawRequest(t.origin, { path });
      expect(reply.status).toBe(400);
      expect(reply.body.toString()).not.toMatch(/%zz|script|%3C/i);
    },
  );
});
