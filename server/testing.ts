/*
 * Gives tests a running sample server and ways to speak to it. Ordinary calls go through the app's
 * HttpClient under the API base path and must answer with a JSON object, admin calls use fetch and
 * hand back the status, and rawRequest uses node:http where the exact path or headers matter. Call
 * start first, since the constructor is private, and close when the tests are done. readPng stands
 * apart and checks image bytes with a CRC function passed in.
 */
import http from 'node:http';
import { inflateSync } from 'node:zlib';

import { HttpClient } from '../src/repository/http_client';
import type { HttpReply, QueryPairs } from '../src/repository/http_client';
import { startSampleServer } from './sample_server';
import type { SampleServer, SampleServerOptions } from './sample_server';

/** A sample server for one test file, spoken to the way the app's API client speaks. */
export class TestServer {
  readonly client = new HttpClient();

  private constructor(readonly server: SampleServer) {}

  static async start(options: SampleServerOptions = {}): Promise<TestServer> {
    // Port 0 asks the system for a free port, and the one in use is read back from the server's
    // origin. Options are spread last, so a test can override the port or the admin setting.
    return new TestServer(await startSampleServer({ port: 0, admin: true, ...options }));
  }

  get origin(): string {
    return this.server.origin;
  }

  get base(): string {
    return `${this.server.origin}/vellmora-app-api`;
  }

  /** GET with query pairs in the app's order; a null value goes as the bare key. */
  async get(path: string, query?: QueryPairs): Promise<Record<string, unknown>> {
    return asObject(await this.client.get(this.base + path, query));
  }

  /** POST with a JSON body, or with query pairs and no body. */
  async post(path: string, send: { json?: unknown; query?: QueryPairs }): Promise<Record<string, unknown>> {
    return asObject(await this.client.post(this.base + path, send));
  }

  /**
   * An error status is returned, not thrown, but the reply must still be JSON or the call rejects.
   */
  async admin(route: string, body: unknown = {}): Promise<{ status: number; body: unknown }> {
    const reply = await fetch(`${this.origin}/__admin/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: await reply.json() };
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

function asObject(reply: HttpReply): Record<string, unknown> {
  if (typeof reply.body !== 'object' || reply.body === null || Array.isArray(reply.body)) {
    throw new Error(`Not a JSON object: ${String(reply.body).slice(0, 200)}`);
  }
  return reply.body as Record<string, unknown>;
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request sent exactly as given (path not normalised, headers such as Host as set). */
export function rawRequest(
  origin: string,
  options: { path: string; method?: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // The path is passed apart from the origin because URL parsing would collapse segments such as
    // `..` before sending. An HTTP error status still resolves.
    const request = http.request(
      { hostname, port, path: options.path, method: options.method ?? 'GET', headers: options.headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** Reads a PNG's size and checks each chunk's CRC and that the pixel rows are complete. */
export function readPng(bytes: Buffer, crc32: (data: Uint8Array) => number): { width: number; height: number } {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) throw new Error('No PNG signature');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (bytes.readUInt32BE(offset + 8 + length) !== crc32(bytes.subarray(offset + 4, offset + 8 + length)))
      throw new Error(`Bad CRC in ${type}`);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    // The compressed pixels may be split over several chunks that form one zlib stream, so they
    // are joined before inflating.
    if (type === 'IDAT') idat.push(data);
    if (type === 'IEND') ended = true;
    // Length, type and CRC take 4 bytes each around the data, so a 13-byte chunk at offset 8 is
    // followed by one at 33.
    offset += 12 + length;
  }
  if (!ended) throw new Error('No IEND chunk');
  // Each row is one filter byte plus one byte per pixel, so a 10 by 4 image must inflate to 44
  // bytes. A format with several bytes per pixel would fail here.
  if (inflateSync(Buffer.concat(idat)).length !== (width + 1) * height) throw new Error('Pixel rows are incomplete');
  return { width, height };
}
