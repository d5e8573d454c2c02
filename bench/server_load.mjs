// Sample server under load, on loopback only: how fast an API read answers while many clients ask
// for images not drawn yet, and how much memory the process takes while new users keep arriving.
// Each round starts a server of its own on a free port and stops it; every loop is bounded in time.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { startSampleServerProcess } = createRequire(import.meta.url)('../scripts/sample_server_process.js');
const BASE = '/vellmora-app-api';
const IMAGE_CLIENTS = 50;
const USER_CLIENTS = 50;
// A reply slower than this ends the round's wait for it; the figure then reads as this long.
const READ_LIMIT_MS = 30_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
// A limit that does not keep the process alive once what it bounds is done.
const limit = (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref());

async function startServer() {
  // node --import tsx rather than npx: one process, so its memory is the server's.
  const { child, origin } = await startSampleServerProcess([], { command: [process.execPath, '--import', 'tsx'] });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.on('exit', () => {
        clearTimeout(hard);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return { origin, pid: child.pid, stop };
}

function rssMb(pid) {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

async function json(url, init) {
  const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(READ_LIMIT_MS) });
  return reply.json();
}

const post = (url, body) => json(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Page image addresses of many chapters, asked for the way the reader asks. */
async function pageUrls(origin, wanted) {
  const list = await json(`${origin}${BASE}/manga/genre?genre=ALL&page=1&sort=TOP_ALL&status=ALL`);
  const chapters = [];
  await Promise.all(
    list.data.map(async (manga) => {
      const detail = await json(`${origin}${BASE}/manga/detail?uid=bench&url=${encodeURIComponent(manga.url)}`);
      for (const chapter of detail.data?.chapters ?? []) chapters.push({ url: chapter.url, mangaUrl: manga.url });
    }),
  );
  const urls = [];
  for (let i = 0; i < chapters.length && urls.length < wanted; i += 20) {
    const replies = await Promise.all(
      chapters.slice(i, i + 20).map((c) =>
        post(`${origin}${BASE}/manga/chapter-img`, {
          url: c.url,
          mangaUrl: c.mangaUrl,
          coverUrl: '',
          uid: 'bench',
          mangaName: '',
          chapterName: '',
        }),
      ),
    );
    for (const images of replies) for (const image of images.data ?? []) urls.push(image.imgUrl);
  }
  return urls.slice(0, wanted);
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** p99 of API reads, one after another, while IMAGE_CLIENTS clients each fetch undrawn page images. */
export async function readLatencyUnderImages(durationMs) {
  const server = await startServer();
  try {
    const urls = await pageUrls(server.origin, 6000);
    const home = await json(`${server.origin}${BASE}/manga/home`);
    const readUrl = `${server.origin}${BASE}/manga/detail?uid=reader&url=${encodeURIComponent(home.data[0].manga[0].url)}`;
    let next = 0;
    const until = Date.now() + durationMs;
    const imageClient = async () => {
      while (Date.now() < until && next < urls.length) {
        const reply = await fetch(urls[next++], { signal: AbortSignal.timeout(READ_LIMIT_MS) });
        await reply.arrayBuffer();
      }
    };
    const clients = Array.from({ length: IMAGE_CLIENTS }, imageClient);
    await sleep(200);
    const latencies = [];
    while (Date.now() < until) {
      const started = performance.now();
      await json(readUrl).catch(() => undefined);
      latencies.push(Math.min(performance.now() - started, READ_LIMIT_MS));
      await sleep(20);
    }
    await Promise.race([Promise.allSettled(clients), limit(READ_LIMIT_MS)]);
    latencies.sort((a, b) => a - b);
    return { p99: percentile(latencies, 99), median: percentile(latencies, 50), reads: latencies.length, drawn: next };
  } finally {
    await server.stop();
  }
}

/**
 * The server's resident memory while USER_CLIENTS clients keep acting as new users: its growth
 * over the second half of the run (flat once the server's caps are reached) and where it ends.
 */
export async function memoryUnderNewUsers(durationMs) {
  const server = await startServer();
  try {
    const base = server.origin + BASE;
    const home = await json(`${base}/manga/home`);
    const mangaUrls = home.data.flatMap((section) => section.manga.map((m) => m.url));
    const feedback = 'A long note from a reader. '.repeat(70).slice(0, 1800);
    let users = 0;
    const actAsNewUser = async () => {
      const uid = `bench-user-${++users}-${Math.random().toString(36).slice(2)}`;
      const mangaUrl = mangaUrls[users % mangaUrls.length];
      await json(`${base}/manga/detail?uid=${uid}&url=${encodeURIComponent(mangaUrl)}`);
      await json(`${base}/follow/create?uid=${uid}&url=${encodeURIComponent(mangaUrl)}`, { method: 'POST' });
      await post(`${base}/feedback/save`, {
        uid,
        feedback,
        mangaUrl,
        mangaName: null,
        chapterUrl: null,
        chapterName: null,
        type: 'FROM_MANGA',
      });
      await post(`${base}/user/save`, { uid, name: `Reader ${users}`, mobile: '', email: `${uid}@example.com`, avatar: '' });
    };
    const started = Date.now();
    const until = started + durationMs;
    let half = NaN;
    const halfway = setTimeout(() => (half = rssMb(server.pid)), durationMs / 2);
    await Promise.all(
      Array.from({ length: USER_CLIENTS }, async () => {
        while (Date.now() < until) await actAsNewUser();
      }),
    );
    clearTimeout(halfway);
    const after = rssMb(server.pid);
    return { growth: after - half, half, after, users };
  } finally {
    await server.stop();
  }
}

export async function run({ rounds = 1, quick = false } = {}) {
  const latency = [];
  const growth = [];
  const after = [];
  for (let round = 0; round < rounds; round++) {
    latency.push((await readLatencyUnderImages(quick ? 3000 : 10_000)).p99);
    const memory = await memoryUnderNewUsers(quick ? 6000 : 30_000);
    growth.push(memory.growth);
    after.push(memory.after);
  }
  return [
    { case: `api read p99 under ${IMAGE_CLIENTS} image clients`, unit: 'ms', values: latency },
    // The run lasts 30 s, 6 s when quick.
    { case: 'server rss growth in the second half of the new-user run', unit: 'MB', values: growth },
    { case: 'server rss at the end of the new-user run', unit: 'MB', values: after },
  ];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const quick = process.argv.includes('--quick');
  const roundsArg = process.argv.find((a) => a.startsWith('--rounds='));
  const rows = await run({ rounds: roundsArg ? Number(roundsArg.slice(9)) : 1, quick });
  for (const row of rows) console.log(`${row.case}: ${row.values.map((v) => v.toFixed(1)).join(', ')} ${row.unit}`);
}
