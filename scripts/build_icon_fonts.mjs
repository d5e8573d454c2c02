// Builds assets/fonts/icons/: for each icon font that src/widget/glyph_icon.tsx draws from, a
// subset of the installed font with only the glyphs the table names (outlines, metrics and code
// points unchanged), and glyphs.json with each glyph's code point. The output is committed:
// run `node scripts/build_icon_fonts.mjs` after changing the table. With --check it builds in
// memory and fails when the committed files differ (npm test runs that).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const table = path.join(root, 'src/widget/glyph_icon.tsx');
const out = path.join(root, 'assets/fonts/icons');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The glyphs in use, by installed font: every `0x…: icon('Font', 'name')` row of the table. */
function glyphsInUse() {
  const byFont = new Map();
  for (const [, font, name] of readFileSync(table, 'utf8').matchAll(/^\s*0x[0-9a-f]+: icon\('(\w+)', '([\w-]+)'\)/gm)) {
    if (!byFont.has(font)) byFont.set(font, new Set());
    byFont.get(font).add(name);
  }
  if (byFont.size === 0) throw new Error(`No glyph rows found in ${table}`);
  return byFont;
}

async function build() {
  const files = new Map();
  const codePoints = {};
  for (const [font, names] of [...glyphsInUse()].sort(([a], [b]) => a.localeCompare(b))) {
    const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${font}.json`), 'utf8'));
    codePoints[font] = {};
    for (const name of [...names].sort()) {
      const code = glyphMap[name];
      if (typeof code !== 'number') throw new Error(`${font} has no glyph named "${name}"`);
      codePoints[font][name] = code;
    }
    const text = String.fromCodePoint(...Object.values(codePoints[font]));
    const subset = await subsetFont(readFileSync(path.join(vendor, 'Fonts', `${font}.ttf`)), text, { targetFormat: 'truetype' });
    files.set(`${font}.ttf`, Buffer.from(subset));
  }
  files.set('glyphs.json', Buffer.from(JSON.stringify(codePoints, null, 2) + '\n'));
  return files;
}

const files = await build();
if (process.argv.includes('--check')) {
  const committed = existsSync(out) ? readdirSync(out) : [];
  const stale = [...files]
    .filter(([name, bytes]) => !committed.includes(name) || !readFileSync(path.join(out, name)).equals(bytes))
    .map(([name]) => name);
  const extra = committed.filter((name) => !files.has(name));
  if (stale.length > 0 || extra.length > 0) {
    console.log(
      `Icon fonts are not what the glyph table gives (${[...stale, ...extra].join(', ')}): run node scripts/build_icon_fonts.mjs`,
    );
    process.exit(1);
  }
  console.log(`Icon fonts match the glyph table (${files.size - 1} fonts)`);
} else {
  mkdirSync(out, { recursive: true });
  for (const name of readdirSync(out)) if (!files.has(name)) rmSync(path.join(out, name));
  for (const [name, bytes] of files) writeFileSync(path.join(out, name), bytes);
  console.log([...files].map(([name, bytes]) => `${name} ${bytes.length} B`).join('\n'));
}
