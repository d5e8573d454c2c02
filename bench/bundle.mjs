// The exported web app's weight: JavaScript and fonts, raw and compressed as a server would send them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const FONT = /\.(ttf|otf|woff2?)$/i;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  // Decimal kilobytes, as the sizes of the goals are given.
  return { raw: raw / 1000, gzip: gzip / 1000, brotli: brotli / 1000 };
}

/** Rows of the bundle's size in kB, from the export in `webRoot`. */
export function bundleSizes(webRoot) {
  const files = filesUnder(webRoot);
  const js = sizes(files.filter((f) => f.endsWith('.js')));
  const fonts = sizes(files.filter((f) => FONT.test(f)));
  return [
    { name: 'bundle: JavaScript, raw', unit: 'kB', value: js.raw, goal: '< 1400 (1.4 MB)' },
    { name: 'bundle: JavaScript, gzip', unit: 'kB', value: js.gzip },
    { name: 'bundle: JavaScript, brotli', unit: 'kB', value: js.brotli },
    { name: 'bundle: fonts, raw', unit: 'kB', value: fonts.raw, goal: '< 300' },
    { name: 'bundle: fonts, gzip', unit: 'kB', value: fonts.gzip },
  ];
}
