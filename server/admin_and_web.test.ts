/*
 * Runs the sample server for real and checks it over HTTP: scripted faults, the remote config
 * document, the static web app, cross-origin headers and start-up. One server, started over a
 * temporary web root, is shared by most tests. Faults and config values live in that server, so a
 * reset before each test keeps one test's settings out of the next. Tests that need other start
 * options run a server of their own and stop it in a finally block.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { HomeResponse } from '../src/model/home/home_response';
import { HttpStatusError } from '../src/repository/http_client';
import { startSampleServer } from './sample_server';
import { TestServer, rawRequest } from './testing';

let t: TestServer;
let dir: string;
/**
 * Lies inside `dir`, so the secret can sit one level above the served folder and a single delete
 * removes both.
 */
let webRoot: string;

/**
 * The odd spellings are the ones the document uses. The comparison sorts both sides, so order here
 * is free, but a missing or extra key fails.
 */
const REMOTE_KEYS = [
  'marquee_txt',
  'ads_intertitial',
  'ads_nativeAd',
  'ads_enable',
  'twitter_consumer_key',
  'twitter_consumer_secret',
  'api_base_url',
  'android_verion_code',
  'android_package_rate',
  'android_description_update',
  'android_package_update',
];

beforeAll(async () => {
  // A small stand-in for the web export, with a secret beside it that must stay out of reach.
  dir = mkdtempSync(path.join(tmpdir(), 'sample-web-'));
  webRoot = path.join(dir, 'dist');
  mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(webRoot, 'assets'));
  // The route tests recognise the page by this doctype. It holds no script tag, which the test on
  // echoed paths depends on.
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  // Large enough to be worth compressing.
  writeFileSync(path.join(webRoot, '_expo/static/js/web/index-1.js'), 'console.log("app");\n'.repeat(500));
  writeFileSync(path.join(webRoot, 'assets/logo.png'), 'png');
  writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET');
  // The link has a harmless path inside the web root but points at the file outside it, so
  // checking the path text alone would not catch it.
  symlinkSync(path.join(dir, 'secret.txt'), path.join(webRoot, 'link.txt'));
  t = await TestServer.start({ webRoot });
});
afterAll(async () => {
  // The server stops first, so the folder is not removed while it may still be serving from it.
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});
// Returning the promise makes Jest wait for the reset before the test begins.
beforeEach(() => t.admin('reset'));

/**
 * Each call sends a new request and so uses up one scripted fault, if any is left for this path.
 */
const home = () => t.client.get(`${t.base}/manga/home`);

describe('admin faults', () => {
  it('fails the next N requests of a path with status 500, then answers normally', async () => {
    // With `times: 2` the first two calls below reject and the third gets the normal reply.
    expect((await t.admin('fault', { path: '/manga/home', times: 2, fail: 'status' })).status).toBe(200);
    await expect(home()).rejects.toEqual(expect.objectContaining({ status: 500 }));
    await expect(home()).rejects.toBeInstanceOf(HttpStatusError);
    expect(HomeResponse.fromJsonMap((await home()).body as never).code).toBe('00');
  });

  it('sends a garbage body that does not parse as JSON', async () => {
    // Without `times` the fault covers one request, so the second call parses again.
    await t.admin('fault', { path: '/manga/home', fail: 'garbage' });
    await expect(home()).rejects.toBeInstanceOf(SyntaxError);
    expect(typeof (await home()).body).toBe('object');
  });

  it('sends the reply as plain text under the wrong content type', async () => {
    // The path may carry the API's base path, as here, or leave it out, as in the other tests.
    await t.admin('fault', { path: '/vellmora-app-api/manga/home', fail: 'content-type' });
    const reply = await rawRequest(t.origin, { path: '/vellmora-app-api/manga/home' });
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(typeof (await home()).body).toBe('object');
  });

  it('delays the next request of a path only', async () => {
    await t.admin('fault', { path: '/slide-home/list', delayMs: 400 });
    // The slow request is not awaited yet, so the home request runs while it is held back.
    // Finishing within 300 ms shows that the 400 ms delay touches only its own path.
    const started = Date.now();
    const slow = t.client.get(`${t.base}/slide-home/list`);
    await home();
    expect(Date.now() - started).toBeLessThan(300);
    await slow;
    // The bound is 10 ms under the delay, since timers and the clock can round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // Timed afresh: the delay was used up by the first request.
    const again = Date.now();
    await t.client.get(`${t.base}/slide-home/list`);
    expect(Date.now() - again).toBeLessThan(300);
  });

  it('forgets pending faults on reset', async () => {
    await t.admin('fault', { path: '/manga/home', times: 5, fail: 'status' });
    await t.admin('reset');
    expect((await home()).status).toBe(200);
  });

  // The rows are an unknown path, an unknown kind of failure, a count of zero, a negative delay,
  // and a fault that neither fails nor delays.
  it.each([
    [{ path: '/manga/nowhere', fail: 'status' }],
    [{ path: '/manga/home', fail: 'explode' }],
    [{ path: '/manga/home', times: 0, fail: 'status' }],
    [{ path: '/manga/home', delayMs: -1 }],
    [{ path: '/manga/home' }],
  ])('refuses a fault it cannot script: %j', async (fault) => {
    expect((await t.admin('fault', fault)).status).toBe(400);
  });

  it('is off unless the server is started with it', async () => {
    const plain = await startSampleServer({ port: 0 });
    try {
      // The request is well formed, so the 404 speaks of the route and not of the body.
      const reply = await fetch(`${plain.origin}/__admin/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('remote config document', () => {
  // A given `host` replaces the Host header, to show how the document depends on the name the
  // client used.
  const document = async (host?: string) => {
    const reply = await rawRequest(t.origin, { path: '/remote-config.json', headers: host ? { Host: host } : {} });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    return JSON.parse(reply.body.toString()) as Record<string, unknown>;
  };

  it('holds the eleven keys as texts, the API base on this server, and no update offer', async () => {
    const values = await document();
    expect(Object.keys(values).sort()).toEqual([...REMOTE_KEYS].sort());
    expect(Object.values(values).every((v) => typeof v === 'string')).toBe(true);
    expect(values).toMatchObject({ api_base_url: t.base, android_verion_code: '5', ads_enable: 'false', marquee_txt: '' });
    // Same server and port, asked for as localhost: the API base must follow the Host header.
    const port = new URL(t.origin).port;
    expect((await document(`localhost:${port}`)).api_base_url).toBe(`http://localhost:${port}/vellmora-app-api`);
  });

  it('sets and clears a value through the admin route', async () => {
    await t.admin('remote-config', { key: 'marquee_txt', value: 'Hello readers' });
    await t.admin('remote-config', { key: 'api_base_url', value: 'http://127.0.0.1:9/elsewhere' });
    expect(await document()).toMatchObject({ marquee_txt: 'Hello readers', api_base_url: 'http://127.0.0.1:9/elsewhere' });
    // Null puts back the default, here an empty text, and leaves the other changed key alone. The
    // reset then clears that one too.
    await t.admin('remote-config', { key: 'marquee_txt', value: null });
    expect(await document()).toMatchObject({ marquee_txt: '', api_base_url: 'http://127.0.0.1:9/elsewhere' });
    await t.admin('reset');
    expect((await document()).api_base_url).toBe(t.base);
  });

  it.each([[{ value: 'x' }], [{ key: 'marquee_txt', value: 5 }]])('refuses %j', async (body) => {
    expect((await t.admin('remote-config', body)).status).toBe(400);
  });
});

describe('web app', () => {
  // The path is passed as text. Parsing it as a URL, as fetch does, would shorten `/../secret.txt`
  // to `/secret.txt` before it was sent.
  const get = (requestPath: string) => rawRequest(t.origin, { path: requestPath });

  // The last row names no file in the web root; it must get the index page, so that an address
  // inside the app can be loaded directly.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!DOCTYPE html>'],
    ['/_expo/static/js/web/index-1.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/logo.png', 'image/png', 'png'],
    ['/detail/some-manga', 'text/html; charset=utf-8', '<!DOCTYPE html>'],
  ])('serves %s', async (requestPath, type, start) => {
    const reply = await get(requestPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString().startsWith(start)).toBe(true);
  });

  // The rows climb out with plain dots, encoded dots, encoded slashes and an encoded backslash;
  // the last one holds a zero byte.
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/_expo/..%2f..%2f..%2fsecret.txt'],
    ['/assets/%2e%2e%2f%2e%2e%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/%00index.html'],
  ])('refuses the path %s that would leave the web root', async (requestPath) => {
    const reply = await get(requestPath);
    expect(reply.status).toBe(403);
    expect(reply.body.toString()).not.toContain('SECRET');
  });

  it('does not follow a link out of the web root', async () => {
    // Only the body is checked, so the test accepts whatever status the server chooses.
    expect((await get('/link.txt')).body.toString()).not.toContain('SECRET');
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends the bundle compressed with %s, cached for good under its hashed name', async (encoding, decompress) => {
    // The file is 500 lines of 20 bytes, 10,000 in all, and must come back whole after
    // decompression.
    const bundle = '/_expo/static/js/web/index-1.js';
    const reply = await rawRequest(t.origin, { path: bundle, headers: { 'Accept-Encoding': encoding } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // 31536000 seconds is 365 days.
    expect(reply.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);
    expect(decompress(reply.body).toString()).toBe('console.log("app");\n'.repeat(500));
    const etag = reply.headers.etag!;
    expect(etag).toEqual(expect.any(String));
    // Repeats the same encoding, so the ETag is compared with the same form of the file; a match
    // must give 304 with no body.
    const again = await rawRequest(t.origin, { path: bundle, headers: { 'Accept-Encoding': encoding, 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([['/'], ['/index.html'], ['/detail/some-manga']])(
    'sends the page at %s to be checked again on every load',
    async (requestPath) => {
      const reply = await get(requestPath);
      // `no-cache` lets a browser keep the page but makes it ask before using it again; the ETag
      // is what it asks with.
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers.etag).toEqual(expect.any(String));
    },
  );

  it('does not put a requested path into the page', async () => {
    // The path decodes to a script element. Searching for `script>` catches both its opening and
    // its closing tag.
    const reply = await get('/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(reply.body.toString()).not.toContain('script>');
  });
});

describe('cross-origin calls', () => {
  // What a browser sends ahead of a cross-origin POST with a JSON body.
  const preflight = (origin: string) =>
    rawRequest(t.origin, {
      path: '/vellmora-app-api/feedback/save',
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });

  it.each([['http://localhost:8081'], ['http://127.0.0.1:19006'], ['http://localhost']])(
    'allows the development server at %s',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(reply.headers['access-control-allow-headers']).toContain('content-type');
      // The header must be on the real reply as well, or the browser would withhold it from the
      // page after a good preflight.
      const config = await rawRequest(t.origin, { path: '/remote-config.json', headers: { Origin: origin } });
      expect(config.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // The second row only begins with localhost, so a prefix match would wrongly accept it. Browsers
  // send `null` for origins they treat as opaque, such as sandboxed frames.
  it.each([['http://evil.example'], ['http://localhost.evil.example:8081'], ['https://192.168.1.20:8081'], ['null']])(
    'allows no other origin: %s',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('starting', () => {
  it.each([['0.0.0.0'], ['192.168.1.20'], ['::']])('refuses to listen on %s', async (host) => {
    await expect(startSampleServer({ host, port: 0 })).rejects.toThrow(/loopback/);
  });

  it('serves the API under another base path', async () => {
    // The closing slash is deliberate: requests below must work without a doubled slash.
    const other = await startSampleServer({ port: 0, basePath: '/api/v2/' });
    try {
      const reply = await fetch(`${other.origin}/api/v2/manga/home`);
      expect(((await reply.json()) as { code: string }).code).toBe('00');
      expect((await fetch(`${other.origin}/vellmora-app-api/manga/home`)).status).toBe(404);
    } finally {
      await other.close();
    }
  });

  it('starts from the command line and prints its address', async () => {
    // The base path comes from the environment alone. `detached` gives the child its own process
    // group, which the kill by negative process id needs.
    const child = spawn('npx', ['tsx', 'server/main.ts', '--port', '0'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, BASE_PATH: '/from-env' },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    // Listens from the start, so an early exit is not missed when the finally block waits for it.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      const line = await new Promise<string>((resolve, reject) => {
        // Output can arrive in pieces, so it is gathered until the first line is complete.
        let seen = '';
        child.stdout.on('data', (chunk: Buffer) => {
          seen += chunk.toString();
          if (seen.includes('\n')) resolve(seen.split('\n')[0]);
        });
        // Fails at once if the server ends before printing. After the line has arrived this reject
        // has no effect.
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect(line).toMatch(/^Vellmora sample server: http:\/\/127\.0\.0\.1:\d+\/$/);
      // Cuts off the label and the closing slash, leaving scheme, host and port.
      const origin = line.slice('Vellmora sample server: '.length, -1);
      expect(((await (await fetch(`${origin}/from-env/manga/home`)).json()) as { code: string }).code).toBe('00');
    } finally {
      // npx starts tsx and node below it: end the whole group.
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
    }
  }, 30000);
});
