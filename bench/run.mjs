// `npm run bench [-- --quick] [-- --only grid,reader]`: the app's speed and weight on a touch phone,
// unthrottled and with the CPU slowed 4x. Prints one table; asserts nothing.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { bundleSizes } from './bundle.mjs';
import * as cases from './cases.mjs';
import { launchBrowser } from './phone.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The two helper scripts are loaded with require, which an ES module does not have by itself.
 */
const require = createRequire(import.meta.url);
const { ensureWebBuild, root } = require('../scripts/web_build.js');
const { startSampleServerProcess } = require('../scripts/sample_server_process.js');

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const onlyAt = args.indexOf('--only');
/**
 * `--only grid,reader` gives a set of those two names, matched against the first entries of `list`
 * in main, plus "server" for the load script. Null means that everything runs.
 */
const only = onlyAt >= 0 ? new Set(args[onlyAt + 1].split(',')) : null;
const rounds = quick ? 1 : 3;
const CPU_RATES = [1, 4];
// Twenty-one pages of twenty for the grid cases.
const MANGA_COUNT = 470;
/**
 * The limit covers one case at one CPU rate with all its rounds: 480,000 ms normally, 240,000 ms
 * with --quick.
 */
const CASE_TIMEOUT_MS = (quick ? 4 : 8) * 60 * 1000;

async function startServer(webRoot) {
  const { child, origin } = await startSampleServerProcess(['--admin', '--web-root', webRoot, '--manga-count', String(MANGA_COUNT)], {
    detached: true,
    timeoutMs: 60000,
  });
  // `detached` makes the child the leader of its own process group, and the negative pid signals
  // that whole group, so processes the child started in it are stopped as well.
  return { origin, stop: () => process.kill(-child.pid, 'SIGTERM') };
}

/** The chapters the reader cases read: a 20-page one with a next chapter, and the catalogue's long one. */
async function pickChapters() {
  const { Catalogue } = await tsImport(pathToFileURL(path.join(root, 'server/catalogue.ts')).href, import.meta.url);
  // Built with the same count that startServer passes to the server, because the cases look for
  // these picks in what the server shows.
  const catalogue = new Catalogue(MANGA_COUNT);
  const readable = catalogue.manga.filter((m) => !m.warning && !m.blackList && !m.webtoon);
  const names = readable.map((m) => m.name);
  // Search matches parts of names, so a manga called "Star" is refused when "Star Road" also
  // exists: two names contain it.
  const unique = (m) => names.filter((n) => n.includes(m.name)).length === 1;
  // Taking the chapter before the last guarantees a next one for the reader case, and four
  // chapters are enough for three rounds of pageJumps.
  const manga = readable.find((m) => m.chapters.length >= 4 && m.chapters[m.chapters.length - 2].pageCount === 20 && unique(m));
  const picks = { reader: { manga, chapter: manga.chapters[manga.chapters.length - 2] } };
  for (const m of catalogue.manga.filter((x) => !x.warning && !x.blackList)) {
    const chapter = m.chapters.find((c) => c.pageCount >= 300);
    // The loop does not stop at the first match, so the last manga with such a chapter is the one
    // used.
    if (chapter) picks.long = { manga: m, chapter };
  }
  if (!picks.long) picks.longNote = 'skipped: the sample catalogue has no chapter of 300 pages';
  return picks;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  // An odd count gives the middle value and an even one the mean of the two middle values: 1, 2,
  // 3, 4 gives 2.5.
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23.
 */
const shown = (x) => (x === undefined ? '-' : Math.abs(x) >= 100 ? x.toFixed(0) : Math.abs(x) >= 10 ? x.toFixed(1) : x.toFixed(2));

function printTable(rows) {
  const head = ['case', 'cpu', 'min', 'median', 'max', 'unit', 'goal'];
  const body = rows.map((r) =>
    r.note
      ? [r.name, r.cpu, '-', '-', '-', r.unit, r.note]
      : [r.name, r.cpu, shown(Math.min(...r.values)), shown(median(r.values)), shown(Math.max(...r.values)), r.unit, r.goal ?? ''],
  );
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => String(b[i]).length)));
  const line = (cells) =>
    '| ' + cells.map((c, i) => (i >= 2 && i <= 4 ? String(c).padStart(widths[i]) : String(c).padEnd(widths[i]))).join(' | ') + ' |';
  console.log(line(head));
  // Number columns end in a colon, which right-aligns them in Markdown. Both forms are two
  // characters wider than the column, to match the spaces around each cell.
  console.log('|' + widths.map((w, i) => (i >= 2 && i <= 4 ? '-'.repeat(w + 1) + ':' : '-'.repeat(w + 2))).join('|') + '|');
  for (const b of body) console.log(line(b));
}

function withTimeout(promise, ms, what) {
  let timer;
  // The timer is cleared once the work settles, since a pending one would keep the process alive
  // until the limit. The second promise sets `timer` immediately, before the finally callback can
  // run.
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms))),
  ]);
}

async function main() {
  const started = Date.now();
  const rows = new Map();
  const row = (name, cpu, unit) => {
    const key = `${name}\u0000${cpu}`;
    if (!rows.has(key)) rows.set(key, { name, cpu: cpu === '-' ? '-' : `${cpu}x`, unit, values: [] });
    return rows.get(key);
  };
  const record = (name, cpu, unit, value, goal) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    const r = row(name, cpu, unit);
    r.values.push(value);
    if (goal) r.goal = goal;
  };
  const skip = (name, cpu, note) => (row(name, cpu, '').note = note);

  for (const s of bundleSizes(ensureWebBuild())) record(s.name, '-', s.unit, s.value, s.goal);

  const server = await startServer(path.join(root, 'dist'));
  const browser = await launchBrowser();
  const admin = async (route, body = {}) => {
    const reply = await fetch(`${server.origin}/__admin/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`admin ${route} failed with ${reply.status}`);
  };
  const run = { browser, origin: server.origin, admin, rounds, quick, record, skip, picks: await pickChapters() };
  const list = [
    ['startup', cases.startUp],
    ['idle', cases.idle],
    ['tabs', cases.tabSwitch],
    ['detail', cases.detailOpen],
    ['chapters', cases.chapterList],
    ['reader', cases.reader],
    ['jumps', cases.pageJumps],
    ['memory', cases.readerMemory],
    ['grid', cases.grid],
  ];
  try {
    for (const [name, measure] of list) {
      if (only && !only.has(name)) continue;
      for (const cpu of CPU_RATES) {
        const t0 = Date.now();
        try {
          await withTimeout(measure(run, cpu), CASE_TIMEOUT_MS, `${name} at ${cpu}x`);
        } catch (error) {
          skip(
            `${name}: failed`,
            cpu,
            String(error?.message ?? error)
              .split('\n')[0]
              .slice(0, 160),
          );
        }
        await admin('reset').catch(() => {});
        console.error(`bench: ${name} at ${cpu}x in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
      }
    }
    // The sample server's own figures, where its load script exists.
    const serverLoad = path.join(here, 'server_load.mjs');
    if ((!only || only.has('server')) && existsSync(serverLoad)) {
      try {
        const { run: runServerLoad } = await tsImport(pathToFileURL(serverLoad).href, import.meta.url);
        const got = await withTimeout(runServerLoad({ rounds, quick }), CASE_TIMEOUT_MS, 'server load');
        for (const r of got) for (const v of r.values) record(r.case, '-', r.unit, v, r.goal);
      } catch (error) {
        skip(
          'server load: failed',
          '-',
          String(error?.message ?? error)
            .split('\n')[0]
            .slice(0, 160),
        );
      }
    }
  } finally {
    await browser.close().catch(() => {});
    server.stop();
  }
  console.log(
    `Vellmora bench, ${new Date().toISOString().slice(0, 16)}Z, ${quick ? 'quick, 1 round' : `${rounds} rounds`}, ${((Date.now() - started) / 60000).toFixed(1)} min`,
  );
  // Each case's 1x and 4x rows side by side, in the order the cases ran.
  const order = [...new Set([...rows.values()].map((r) => r.name))];
  printTable([...rows.values()].sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
