/*
 * Runs LocalRemoteConfig against a real HTTP server on the loopback interface, so fetching,
 * parsing and timing out go through the actual network path. Tests steer the server through the
 * module variables `body` and `stall`, which the request handler reads at each request. Because
 * that state is shared, a test that sets `stall` has to put it back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { LocalRemoteConfig } from './local_remote_config';

let body = '{}';
let contentType = 'application/json';
let stall = false;
const server = http.createServer((req, res) => {
  res.writeHead(200, { 'content-type': contentType });
  // The headers and an unfinished fragment go out but the response is never ended, so the client
  // gets its reply and then waits on the body.
  if (stall) res.write('{"a":');
  else res.end(body);
});
let url = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/remote-config.json`;
});
afterAll(() => {
  // A connection still open from the stalled reply could otherwise keep close from finishing.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('LocalRemoteConfig', () => {
  it('serves remote values after activate, defaults before, and "" for unknown keys', async () => {
    body = JSON.stringify({ a: 'remote', empty: '' });
    const config = new LocalRemoteConfig(() => url);
    await config.setDefaults({ a: 'default', b: 'only-default' });
    // With an expiry of 0 no earlier fetch counts as fresh, so a request is sent. The result stays
    // inactive, which the next line checks by still reading the default.
    await config.fetch(0);
    expect(config.getString('a')).toBe('default');
    await config.activate();
    expect([config.getString('a'), config.getString('b'), config.getString('empty'), config.getString('zzz')]).toEqual([
      'remote',
      'only-default',
      '',
      '',
    ]);
    // getString returns '' for both 'empty' and 'zzz'; only the source tells a remote empty value
    // from a key that is set nowhere.
    expect([config.getSource('empty'), config.getSource('b'), config.getSource('zzz')]).toEqual(['remote', 'default', 'static']);
  });

  it.each([
    ['an array', '["a"]'],
    ['a non-string value', '{"a": 1}'],
    ['garbage', 'not json'],
  ])('rejects a fetch whose document is %s', async (_name, text) => {
    body = text;
    await expect(new LocalRemoteConfig(() => url).fetch(0)).rejects.toThrow();
  });

  it('rejects a document that stops arriving once its time is up', async () => {
    stall = true;
    try {
      // The 200 ms limit replaces the default minute. It has to cover reading the body as well,
      // since the headers arrive at once.
      await expect(new LocalRemoteConfig(() => url, 200).fetch(0)).rejects.toThrow();
    } finally {
      stall = false;
    }
  });

  it('rejects when the address cannot be reached', async () => {
    // Relies on nothing listening on port 1 of the loopback interface, so that the connection is
    // refused.
    await expect(new LocalRemoteConfig(() => 'http://127.0.0.1:1/x').fetch(0)).rejects.toThrow();
  });
});
