import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { LocalAuth, LocalCrashReporter, LocalRemoteConfig, installServices, services } from '../platform';
import type { AuthUser } from '../platform';

export interface ReceivedRequest {
  method: string;
  /** The path below the API base, e.g. "/home". */
  path: string;
  /** The raw query string without "?", "" when there is none. */
  query: string;
  contentType: string | undefined;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  contentType?: string;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  delayMs?: number;
  /** Cuts the connection (after the delay) without a reply. */
  reset?: boolean;
}

type Responder = ScriptedReply | ((request: ReceivedRequest) => ScriptedReply);

const API_PATH = '/api';

/**
 * A real HTTP server on 127.0.0.1 that answers each API path with the replies a test scripts,
 * records what it was sent, and serves the remote-config document whose `api_base_url` points at it.
 */
export class ScriptedServer {
  readonly requests: ReceivedRequest[] = [];
  /** Requests whose reply has been sent, in the order the replies went out. */
  readonly answered: ReceivedRequest[] = [];
  /** Values of the remote-config document besides `api_base_url`. */
  readonly remoteValues: Record<string, string> = {};
  /** Set to a status to make the remote-config fetch fail. */
  remoteConfigStatus = 200;
  private readonly queued = new Map<string, Responder[]>();
  private readonly standing = new Map<string, Responder>();
  private readonly server = http.createServer((req, res) => void this.handle(req, res));
  origin = '';

  get baseUrl(): string {
    return this.origin + API_PATH;
  }

  /** Answers the next request to `path` once with `reply` (queued in order). */
  once(path: string, reply: Responder): this {
    const list = this.queued.get(path) ?? [];
    list.push(reply);
    this.queued.set(path, list);
    return this;
  }

  /** Answers every request to `path` with `reply` once the queued replies are used up. */
  on(path: string, reply: Responder): this {
    this.standing.set(path, reply);
    return this;
  }

  /** Requests received for `path`. */
  sent(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.answered.length = 0;
    this.queued.clear();
    this.standing.clear();
    this.remoteConfigStatus = 200;
    for (const key of Object.keys(this.remoteValues)) delete this.remoteValues[key];
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const fullPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    if (fullPath === '/remote-config.json') {
      res.writeHead(this.remoteConfigStatus, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ api_base_url: this.baseUrl, ...this.remoteValues }));
      return;
    }
    const request: ReceivedRequest = {
      method: req.method ?? 'GET',
      path: fullPath.startsWith(API_PATH) ? fullPath.slice(API_PATH.length) : fullPath,
      query: q < 0 ? '' : rawUrl.slice(q + 1),
      contentType: req.headers['content-type'],
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(request);
    const responder = this.queued.get(request.path)?.shift() ?? this.standing.get(request.path);
    const reply: ScriptedReply = !responder
      ? { status: 404, body: { code: '404', message: 'not scripted' } }
      : typeof responder === 'function'
        ? responder(request)
        : responder;
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.reset) return void req.socket.destroy();
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' });
    res.end(text);
    this.answered.push(request);
  }
}

export const testUser: AuthUser = {
  uid: 'user-1',
  displayName: 'Test Reader',
  photoURL: 'http://127.0.0.1/avatar.png',
  email: 'reader@example.com',
  phoneNumber: null,
  providerData: [{ providerId: 'google.com' }],
};

export interface TestWorld {
  server: ScriptedServer;
  crash: LocalCrashReporter;
  auth: LocalAuth;
}

/**
 * Starts a scripted server and points fresh local services at it: remote config reads its
 * document, crash reports are collected, and `testUser` is signed in unless `signedIn` is false.
 * Call in `beforeAll`; `setUpTestWorld` (bloc_helpers) adds the cleanup after each test.
 */
export async function startTestWorld(options: { signedIn?: boolean } = {}): Promise<TestWorld> {
  const server = new ScriptedServer();
  await server.start();
  const crash = new LocalCrashReporter();
  const auth = new LocalAuth(() => services.crash);
  await auth.setUser(options.signedIn === false ? null : testUser);
  installServices({ crash, auth, remoteConfig: new LocalRemoteConfig(() => `${server.origin}/remote-config.json`) });
  return { server, crash, auth };
}

/** A "00" envelope around `data`. */
export const ok = (data: unknown, extra: Record<string, unknown> = {}): ScriptedReply => ({
  body: { code: '00', message: 'Success', data, ...extra },
});
