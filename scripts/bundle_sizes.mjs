// What the web build weighs: its JavaScript (raw and gzip), its fonts, and the JavaScript's bytes
// per package, read from the source map. `node scripts/bundle_sizes.mjs [DIR] [--top N]` reads an
// export made with --source-maps in DIR, or builds one as the app's web build is made, into a
// temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const { webExportEnv } = createRequire(import.meta.url)('./web_build.js');

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 25;
const given = args.find((a, i) => !a.startsWith('--') && i !== topAt + 1);

let dir = given;
if (!dir) {
  dir = mkdtempSync(join(tmpdir(), 'vellmora-web-'));
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...webExportEnv },
  });
  if (built.status !== 0) throw new Error('The web build failed');
}

const files = (d) => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(d, e.name)) : [join(d, e.name)]));
const all = files(dir);
const scripts = all.filter((f) => f.endsWith('.js'));
const fonts = all.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** Decodes one source-map segment into its numbers. */
function segment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64[c];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Bytes of generated code per source file: each mapping owns the code up to the next one. */
function bytesBySource(script) {
  const code = readFileSync(script, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, l) => {
    let column = 0;
    const marks = [];
    for (const text of line ? line.split(',') : []) {
      const [dc, ds] = segment(text);
      column += dc;
      if (ds !== undefined) source += ds;
      marks.push([column, ds === undefined ? '(no source)' : map.sources[source]]);
    }
    marks.forEach(([start, name], i) => {
      const end = i + 1 < marks.length ? marks[i + 1][0] : (code[l] ?? '').length;
      sizes.set(name, (sizes.get(name) ?? 0) + end - start);
    });
  });
  return sizes;
}

/** A package name, or the app's own folder under src/. */
function owner(source) {
  const packages = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (packages) return packages[packages.length - 1].slice('node_modules/'.length);
  const app = source.match(/\/src\/([^/]+)/);
  return app ? `(app) src/${app[1]}` : source;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let raw = 0;
let gzip = 0;
const byOwner = new Map();
for (const script of scripts) {
  const text = readFileSync(script);
  raw += text.length;
  gzip += gzipSync(text).length;
  try {
    for (const [source, n] of bytesBySource(script)) byOwner.set(owner(source), (byOwner.get(owner(source)) ?? 0) + n);
  } catch {
    // no source map beside it
  }
}
const fontBytes = fonts.reduce((sum, f) => sum + statSync(f).size, 0);
console.log(`JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (${scripts.length} file${scripts.length === 1 ? '' : 's'})`);
console.log(`Fonts: ${kb(fontBytes)} in ${fonts.length} files`);
for (const f of fonts) console.log(`  ${kb(statSync(f).size).padStart(9)}  ${relative(dir, f)}`);
if (byOwner.size > 0) {
  console.log(`JavaScript by package (top ${top}):`);
  for (const [name, n] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${kb(n).padStart(9)} ${((100 * n) / raw).toFixed(1).padStart(5)} %  ${name}`);
  }
}
if (!given) rmSync(dir, { recursive: true, force: true });
