/*
 * Starts a local HTTP server that answers API calls, a remote-config document, generated images
 * and, when a web root is given, a web app's files. Every request first passes the onRequest hook,
 * which checks the Host header and the origin of writes, adds CORS headers and applies an injected
 * fault, before a route runs. Catalogue, state, faults and remote overrides are created per start
 * and shared by the route closures, so the optional admin routes change what later requests see.
 * Failures thrown as RequestError end in the error handler, which turns them into the API's
 * envelope. The caller must close the returned server to release the listener and the drawing
 * pool.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Api } from './api';
import type { Envelope } from './api';
import { Catalogue } from './catalogue';
import { FAIL_KINDS, Faults } from './faults';
import type { FailKind, Fault } from './faults';
import { ImageCache } from './images';
import type { ImageJob } from './images';
import { ImagePool } from './image_pool';
import { remoteConfigDocument } from './remote_config';
import { INVALID, NOT_FOUND, RequestError, parseQuery } from './request_args';
import { ServerState } from './state';
import type { StateLimits } from './state';
import { resolveWebFile } from './web';

export interface SampleServerOptions {
  host?: string;
  port?: number;
  basePath?: string;
  admin?: boolean;
  webRoot?: string;
  /** Names besides the loopback ones that clients may reach this server by (10.0.2.2 for the Android emulator). */
  allowedHosts?: readonly string[];
  limits?: Partial<StateLimits>;
  /** How many manga the generated catalogue holds (the benchmark pages through a longer one). */
  mangaCount?: number;
}

export interface SampleServer {
  origin: string;
  close(): Promise<void>;
}

export const DEFAULT_BASE_PATH = '/vellmora-app-api';
const REMOTE_CONFIG_PATH = '/remote-config.json';
const ADMIN_PREFIX = '/__admin/';
const MAX_DELAY_MS = 60_000;

/**
 * Matches an address to listen on, where IPv6 is written bare as ::1. LOOPBACK_NAME matches the
 * same hosts as they appear in a Host header, where IPv6 stands in brackets.
 */
const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/;
const HOST_NAME = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;
const LOOPBACK_NAME = /^(127(\.\d{1,3}){3}|\[::1\]|localhost)$/;
// The Expo development server, on any port of this machine.
const DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/**
 * One year in milliseconds, for files whose name changes whenever their content does.
 */
const WEB_CACHE_FOREVER = { maxAge: 365 * 24 * 60 * 60 * 1000, immutable: true };

/** The lower-case name of a Host header or an http origin's authority, without its port; null when malformed. */
function nameOf(authority: string): string | null {
  // "LOCALHOST:8080" becomes "localhost" and "[::1]:8080" becomes "[::1]". A bare "::1" would lose
  // ":1" as if it were a port and then fail HOST_NAME, so IPv6 names must come in brackets.
  const name = authority.toLowerCase().replace(/:\d{1,5}$/, '');
  return HOST_NAME.test(name) ? name : null;
}

function normaliseBasePath(basePath: string): string {
  // "/api/" becomes "/api", and "/" becomes "", which puts the operations at the root. Later code
  // joins paths by plain concatenation and relies on there being no trailing slash.
  const trimmed = basePath.replace(/\/+$/, '');
  if (trimmed !== '' && !/^(\/[A-Za-z0-9._~-]+)+$/.test(trimmed)) throw new Error(`Unusable base path: ${basePath}`);
  return trimmed;
}

const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

const envelope = (code: string, message: string): Envelope => ({ code, message, data: null });

/** Pending delays end early when the server closes, so close never waits for them. */
class Sleeper {
  /**
   * One callback per running sleep; calling it ends that sleep at once.
   */
  private readonly pending = new Set<() => void>();

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Serves both the timer and wakeAll: it stops the timer, forgets itself and resolves, so a
      // sleep woken early leaves no timer behind.
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
    });
  }

  wakeAll(): void {
    // Each callback removes itself from the set, so the loop walks a copy.
    for (const done of [...this.pending]) done();
  }
}

export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const host = options.host ?? '127.0.0.1';
  // Checked before anything is created, so a refused host leaves no pool or open port behind.
  if (!LOOPBACK.test(host)) throw new Error(`The sample server listens on loopback only, not on ${host}`);
  const basePath = normaliseBasePath(options.basePath ?? DEFAULT_BASE_PATH);
  const extraHosts = new Set<string>();
  for (const name of options.allowedHosts ?? []) {
    // An IPv6 address given bare gets its brackets here, because nameOf would otherwise read its
    // last group as a port.
    const normal = nameOf(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name);
    if (!normal || name.includes('/')) throw new Error(`Not a host name: ${name}`);
    extraHosts.add(normal);
  }
  const catalogue = new Catalogue(options.mangaCount);
  const state = new ServerState(catalogue, options.limits);
  const api = new Api(catalogue, state);
  const images = new ImageCache();
  const pool = new ImagePool();
  const faults = new Faults();
  const sleeper = new Sleeper();
  const remoteOverrides = new Map<string, string>();
  // Keyed by path without the base path, the form apiPathOf returns. The fault hook and the admin
  // fault route both look operations up here.
  const operations = new Map(api.operations.map((op) => [op.path, op]));
  // Stays empty until listen has finished, since the real port is known only then. Handlers read
  // it per request, so they see the final value.
  let listenOrigin = '';

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Fastify's own answer to a malformed URL repeats it.
    frameworkErrors: (_error, _request, reply) => void sendJson(reply, 400, { error: 'Malformed request' }),
  });

  const servedName = (name: string | null): boolean => name !== null && (LOOPBACK_NAME.test(name) || extraHosts.has(name));
  /** The Host header, when it names this server; a request without one is answered on the listening address. */
  const hostOf = (request: FastifyRequest): string | null | undefined => {
    // There are three outcomes: the header as sent, port included, when it names this server;
    // undefined when it is absent or empty; null when it names another host, which the onRequest
    // hook answers with 421.
    const hostHeader = request.headers.host;
    if (hostHeader === undefined || hostHeader === '') return undefined;
    return servedName(nameOf(hostHeader)) ? hostHeader : null;
  };
  const originOf = (request: FastifyRequest): string => {
    const host = hostOf(request);
    return host ? `http://${host}` : listenOrigin;
  };
  /** A page of this server, of the development server or of another name this server answers to. */
  const trustedOrigin = (origin: string): boolean => {
    // The whole origin must be http plus an authority, so the literal origin "null" and https
    // origins do not match. The port plays no part in the comparison.
    const match = /^http:\/\/([^/]+)$/.exec(origin);
    return match !== null && servedName(nameOf(match[1]));
  };
  /** Browsers name the page that sends a request; a write from a page of another site is refused. */
  const sameSiteWrite = (request: FastifyRequest): boolean => {
    // Origin decides when it is present; Sec-Fetch-Site is only the fallback. A client that sends
    // neither header, such as a command-line tool, is let through.
    const origin = request.headers.origin;
    if (typeof origin === 'string') return trustedOrigin(origin);
    const site = request.headers['sec-fetch-site'];
    return site !== 'cross-site' && site !== 'same-site';
  };
  const apiPathOf = (url: string): string | null => {
    const p = pathOf(url);
    // Without a base path, only exact operation paths count as API paths; otherwise every web file
    // would be taken for an API call. With "/api", "/api/list" gives "/list", while "/apix" gives
    // null because the slash is part of the test.
    if (basePath === '') return operations.has(p) ? p : null;
    return p === basePath || p.startsWith(basePath + '/') ? p.slice(basePath.length) : null;
  };
  const sendJson = (reply: FastifyReply, status: number, body: unknown) =>
    reply.code(status).type('application/json; charset=utf-8').send(body);

  app.addHook('onRequest', async (request, reply) => {
    // The host check comes first, so a request for a foreign name is refused before it can receive
    // CORS headers or use up a fault.
    if (hostOf(request) === null) return sendJson(reply, 421, { error: 'This server does not answer to that host name' });
    if (!SAFE_METHODS.has(request.method) && !sameSiteWrite(request)) return sendJson(reply, 403, { error: 'Cross-site request refused' });
    const p = pathOf(request.url);
    const apiPath = apiPathOf(request.url);
    const origin = request.headers.origin;
    if ((apiPath !== null || p === REMOTE_CONFIG_PATH) && typeof origin === 'string' && DEV_ORIGIN.test(origin)) {
      // Set before any handler runs, so error envelopes carry the headers too and the development
      // page can read them. The origin is echoed rather than fixed because its port varies.
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'content-type')
          .header('access-control-max-age', '600')
          .send();
      }
    }
    // Only a request the operation answers uses up a fault.
    if (apiPath === null || operations.get(apiPath)?.method !== request.method) return;
    const fault = faults.take(apiPath);
    if (!fault) return;
    // The delay comes before the failure, so the two combine: delayMs 3000 with fail "status"
    // gives a 500 after three seconds. A fault with only a delay then goes on to the normal
    // handler.
    if (fault.delayMs) await sleeper.sleep(fault.delayMs);
    if (fault.fail === 'status') return sendJson(reply, 500, envelope('500', 'Injected failure'));
    // Cut off in mid-document on purpose: status and content type look right, and only parsing the
    // body fails.
    if (fault.fail === 'garbage') return reply.code(200).type('application/json; charset=utf-8').send('{"code": "00", "data": [tr');
    // Only a flag is set here, because the handler sets the content type later and would overwrite
    // it. The onSend hook acts on the flag.
    if (fault.fail === 'content-type') request.wrongContentType = true;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // Plain text, not HTML: the body may hold what users wrote.
    if (request.wrongContentType) reply.header('content-type', 'text/plain; charset=utf-8');
    return payload;
  });

  for (const operation of api.operations) {
    app.route({
      method: operation.method,
      url: basePath + operation.path,
      handler: async (request, reply) => {
        // The raw URL goes through parseQuery so that its own rules for bare, repeated and badly
        // encoded keys apply. A RequestError thrown by run is left to the error handler.
        const result = operation.run({ query: parseQuery(request.url), body: request.body, origin: originOf(request), nowMs: Date.now() });
        return sendJson(reply, 200, result);
      },
    });
  }

  app.get(REMOTE_CONFIG_PATH, async (request, reply) =>
    sendJson(reply, 200, remoteConfigDocument(originOf(request) + basePath, remoteOverrides)),
  );

  app.get('/images/*', async (request, reply) => {
    const p = pathOf(request.url);
    let job: ImageJob | null = null;
    // The three patterns exclude each other, so at most one sets job. An unknown manga leaves it
    // null and ends in the 404 below.
    let match = /^\/images\/cover\/(m\d{3})\.png$/.exec(p);
    const coverManga = match ? catalogue.mangaById(match[1]) : undefined;
    if (coverManga) job = { kind: 'cover', manga: coverManga };
    match = /^\/images\/banner\/(m\d{3})\.png$/.exec(p);
    const bannerManga = match ? catalogue.mangaById(match[1]) : undefined;
    if (bannerManga) job = { kind: 'banner', manga: bannerManga };
    match = /^\/images\/page\/(m\d{3})\/(\d{1,3})\/(\d{1,3})\.png$/.exec(p);
    if (match) {
      const manga = catalogue.mangaById(match[1]);
      // Chapters are numbered from 1 in the URL: "/images/page/m001/2/5.png" takes chapters[1],
      // page 5. Chapter 0 gives index -1, which is undefined and so a 404.
      const chapter = manga?.chapters[Number(match[2]) - 1];
      const page = Number(match[3]);
      // Pages of a blacklisted manga are refused here, while its cover and banner are still drawn.
      if (manga && chapter && !manga.blackList && page >= 1 && page <= chapter.pageCount) job = { kind: 'page', manga, chapter, page };
    }
    if (!job) return sendJson(reply, 404, envelope(NOT_FOUND, 'Unknown image'));
    // A constant keeps the non-null type inside the callback, which TypeScript would not do for
    // the reassigned variable.
    const drawJob = job;
    const png = await images.get(p, () => pool.draw(drawJob));
    return reply.code(200).type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  if (options.admin) registerAdmin();

  function registerAdmin(): void {
    const bad = (reply: FastifyReply, message: string) => sendJson(reply, 400, { error: message });
    // A JSON body needs a preflight from another site, so no plain form or simple request gets here.
    app.addHook('preHandler', async (request, reply) => {
      // The hook is added to the whole app, so other paths must pass through untouched.
      if (!pathOf(request.url).startsWith(ADMIN_PREFIX)) return;
      const type = request.headers['content-type'];
      // Parameters are cut off first, so "application/json; charset=utf-8" is accepted.
      if (typeof type !== 'string' || type.split(';')[0].trim().toLowerCase() !== 'application/json') {
        return sendJson(reply, 415, { error: 'The admin route takes a JSON body' });
      }
    });
    app.post(`${ADMIN_PREFIX}remote-config`, async (request, reply) => {
      const body = request.body as { key?: unknown; value?: unknown } | null;
      if (!body || typeof body.key !== 'string' || body.key === '') return bad(reply, 'key must be a text');
      // Null or a missing value removes the override and brings the default back; an empty string
      // is kept as a real value.
      if (body.value === null || body.value === undefined) remoteOverrides.delete(body.key);
      else if (typeof body.value === 'string') remoteOverrides.set(body.key, body.value);
      else return bad(reply, 'value must be a text or null');
      return sendJson(reply, 200, { ok: true });
    });
    app.post(`${ADMIN_PREFIX}fault`, async (request, reply) => {
      const body = request.body as { path?: unknown; times?: unknown; fail?: unknown; delayMs?: unknown } | null;
      // The path may be given with or without the base path; both forms are reduced to the key
      // used in operations.
      const path =
        typeof body?.path === 'string' && body.path.startsWith(basePath + '/') && basePath !== ''
          ? body.path.slice(basePath.length)
          : body?.path;
      if (typeof path !== 'string' || !operations.has(path)) return bad(reply, 'path must be one of the API paths');
      const times = body?.times ?? 1;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000)
        return bad(reply, 'times must be a whole number from 1 to 1000');
      const fault: Fault = {};
      if (body?.fail !== undefined) {
        if (!(FAIL_KINDS as readonly unknown[]).includes(body.fail))
          return bad(reply, 'fail must be "status", "garbage" or "content-type"');
        fault.fail = body.fail as FailKind;
      }
      if (body?.delayMs !== undefined) {
        const delay = body.delayMs;
        if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS)
          return bad(reply, `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
        fault.delayMs = delay;
      }
      // A delay of 0 counts as given, hence the comparison with undefined and not a truth test.
      if (!fault.fail && fault.delayMs === undefined) return bad(reply, 'give fail or delayMs');
      faults.add(path, times, fault);
      return sendJson(reply, 200, { ok: true });
    });
    app.post(`${ADMIN_PREFIX}reset`, async (_request, reply) => {
      // Returns the state, the queued faults and the overrides to their start; the image cache is
      // not touched here.
      state.reset();
      faults.clear();
      remoteOverrides.clear();
      return sendJson(reply, 200, { ok: true });
    });
  }

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    // Refused arguments travel as HTTP 200 with the reason in the envelope: a missing key gives
    // status 200 and code "02". Clients must read code, not the status.
    if (error instanceof RequestError) return sendJson(reply, 200, envelope(error.code, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // A body that cannot be read is a malformed argument like any other.
      if (apiPathOf(request.url) !== null) return sendJson(reply, 200, envelope(INVALID, 'Malformed request body'));
      return sendJson(reply, status, { error: 'Malformed request' });
    }
    // The details go to the console only; the client gets a fixed message.
    console.error('Sample server error:', error);
    return sendJson(reply, 500, envelope('500', 'Internal error'));
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (apiPathOf(request.url) !== null) return sendJson(reply, 404, envelope(NOT_FOUND, 'Unknown operation'));
    return sendJson(reply, 404, envelope(NOT_FOUND, 'Not found'));
  });

  // Compression and file serving are for the web app only, in a context of its own. Registered
  // last: routes take the error handler in force when the plugins load.
  const webRoot = options.webRoot;
  if (webRoot) {
    await app.register(async (web: FastifyInstance) => {
      await web.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
      // With serve off, the plugin adds no routes and only provides sendFile, so resolveWebFile
      // decides which file each path gets.
      await web.register(fastifyStatic, { root: webRoot, serve: false });
      web.get('/*', async (request, reply) => {
        const p = pathOf(request.url);
        // The wildcard also catches GET requests that no other route matched, before the not-found
        // handler sees them. Server paths are therefore answered here with a JSON 404 and are
        // never looked up as web files.
        if (apiPathOf(request.url) !== null) return sendJson(reply, 404, envelope(NOT_FOUND, 'Unknown operation'));
        if (p.startsWith(ADMIN_PREFIX) || p.startsWith('/images/') || p === REMOTE_CONFIG_PATH)
          return sendJson(reply, 404, envelope(NOT_FOUND, 'Not found'));
        const file = await resolveWebFile(webRoot, p);
        if (file.kind === 'refused') return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
        if (file.kind === 'missing') return reply.code(404).type('text/plain; charset=utf-8').send('The web app is not built');
        reply.code(200).type(file.contentType).header('x-content-type-options', 'nosniff');
        const relative = path.relative(file.root, file.filePath);
        // index.html names the bundle and the assets, whose names change with their content.
        if (relative === 'index.html') {
          reply.header('cache-control', 'no-cache');
          // Both options are off so that the plugin leaves the cache-control and content type set
          // above in place.
          return reply.sendFile(relative, file.root, { cacheControl: false, contentType: false });
        }
        // Files under _expo or assets may be cached for a year; others get a max age of 0 and are
        // revalidated.
        const hashed = relative.startsWith(`_expo${path.sep}`) || relative.startsWith(`assets${path.sep}`);
        return reply.sendFile(relative, file.root, { ...(hashed ? WEB_CACHE_FOREVER : { maxAge: 0 }), contentType: false });
      });
    });
  }

  await app.listen({ host, port: options.port ?? 8080 });
  // Read back from the socket because port 0 lets the system choose one. An IPv6 address needs
  // brackets to form a valid origin.
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  listenOrigin = `http://${shownHost}:${address.port}`;
  return {
    origin: listenOrigin,
    close: async () => {
      // The order matters: app.close waits for running requests, so sleeping ones are woken first,
      // and the pool closes last because an image request may still be drawing.
      sleeper.wakeAll();
      await app.close();
      await pool.close();
    },
  };
}

declare module 'fastify' {
  // Lets the onRequest hook pass its flag to onSend on the request itself; it stays undefined
  // unless a content-type fault was taken.
  interface FastifyRequest {
    wrongContentType?: boolean;
  }
}
