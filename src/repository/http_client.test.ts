/*
 * Checks the time limit of HttpClient over real local HTTP, first on the client alone and then
 * through ApiProvider. The tests of the limit itself share one server: a test assigns `handle`
 * before it sends, and the server hands each response to whatever `handle` holds at that moment.
 * Delayed writes go through `later`, which records their timers so that they can be cancelled
 * after the test. The last group uses the scripted server instead and follows a timeout into the
 * error record and the crash report.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Const } from '../common/const';
import { startTestWorld } from '../test/scripted_server';
import type { TestWorld } from '../test/scripted_server';
import { ApiProvider } from './api_provider';
import { HttpClient, HttpTimeoutError, httpSettings } from './http_client';

const LIMIT_MS = 300;

/** A server whose replies a test writes by hand: whole, never, or cut off in the middle of the body. */
let handle: (res: http.ServerResponse) => void;
const server = http.createServer((req, res) => {
  // Discards the request body, which would otherwise stay unread in the paused stream; the POST
  // test does send one.
  req.resume();
  handle(res);
});
let origin = '';
const pending: ReturnType<typeof setTimeout>[] = [];
const later = (ms: number, action: () => void) => void pending.push(setTimeout(action, ms));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, known only once listening has begun, so `origin` is
  // built after the await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// A drip may still be scheduled when the client gives up. `splice(0)` hands over the timers and
// empties the shared array in one step, so the next test starts with none.
afterEach(() => pending.splice(0).forEach(clearTimeout));
afterAll(() => {
  // `close()` calls back only once the open connections have ended, so those left by unfinished
  // replies are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

const JSON_HEADERS = { 'content-type': 'application/json' };
const envelope = JSON.stringify({ code: '00', message: 'Success', data: [] });

describe('time limit on the whole reply', () => {
  it.each<[string, (res: http.ServerResponse) => void]>([
    ['never answers', () => undefined],
    [
      'sends the headers and half the body, then stalls',
      (res) => {
        res.writeHead(200, JSON_HEADERS);
        res.write(envelope.slice(0, 10));
      },
    ],
    [
      'keeps trickling bytes past the limit',
      (res) => {
        res.writeHead(200, JSON_HEADERS);
        let sent = 0;
        const drip = () => {
          // The envelope has 43 characters, sent one every 30 ms, so the whole reply would take
          // about 1290 ms. A limit that started again with each byte would never fire here.
          if (sent >= envelope.length) return void res.end();
          res.write(envelope[sent++]);
          later(LIMIT_MS / 10, drip);
        };
        drip();
      },
    ],
  ])('gives up on a server that %s, once the limit has passed', async (_name, reply) => {
    handle = reply;
    const startedAt = Date.now();
    const outcome = new HttpClient({ timeoutMs: LIMIT_MS }).get(`${origin}/manga/home`);
    await expect(outcome).rejects.toThrow(HttpTimeoutError);
    await expect(outcome).rejects.toThrow(`No complete reply from ${origin}/manga/home within ${LIMIT_MS} ms`);
    const waited = Date.now() - startedAt;
    // The accepted wait runs from 280 ms to just under 1200 ms. The lower bound tolerates a small
    // mismatch between timer and clock; the upper one lies below the 1290 ms of the full drip, so
    // sitting that reply out would fail.
    expect(waited).toBeGreaterThanOrEqual(LIMIT_MS - 20);
    expect(waited).toBeLessThan(LIMIT_MS * 4);
  });

  it('takes a reply that arrives in pieces but whole within the limit', async () => {
    handle = (res) => {
      res.writeHead(200, JSON_HEADERS);
      res.write(envelope.slice(0, 10));
      later(LIMIT_MS / 3, () => res.end(envelope.slice(10)));
    };
    const reply = await new HttpClient({ timeoutMs: LIMIT_MS }).post(`${origin}/user/save`, { json: {} });
    expect(reply).toEqual({ status: 200, body: JSON.parse(envelope) });
  });

  it('is 30 s unless told otherwise', () => {
    expect(new HttpClient().timeoutMs).toBe(30_000);
    // The constructor's default reads `httpSettings` each time a client is built, so the replaced
    // value reaches the next client but not one that already exists.
    jest.replaceProperty(httpSettings, 'timeoutMs', 50);
    expect(new HttpClient().timeoutMs).toBe(50);
  });
});

describe('through the API client', () => {
  let world: TestWorld;
  beforeAll(async () => {
    world = await startTestWorld();
  });
  afterAll(() => world.server.stop());

  it('a reply that does not come in time ends in the error record with one crash report', async () => {
    world.server.on('/manga/detail', { body: { code: '00', data: {} }, delayMs: 3 * LIMIT_MS });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const api = new ApiProvider('http://127.0.0.1:1/unused', new HttpClient({ timeoutMs: LIMIT_MS }));
    const record = await api.fetchDetailManga({ uid: 'u1', url: 'm1' });

    // The timeout does not reject here: the provider resolves with a record of code "99" and null
    // data.
    expect(record).toEqual({ code: '99', message: Const.messageError, data: null });
    expect(world.crash.records).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ kind: 'no complete reply in time', errorName: 'HttpTimeoutError' }),
        context: 'fetchDetailManga ApiProvider',
      }),
    ]);
  });
});
