import { promises as fs } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export type WebFile = { kind: 'file'; root: string; filePath: string; contentType: string } | { kind: 'refused' } | { kind: 'missing' };

const inside = (root: string, target: string): boolean => target === root || target.startsWith(root + path.sep);

async function regularFile(root: string, candidate: string): Promise<string | null> {
  try {
    const real = await fs.realpath(candidate);
    // A link inside the web root must not lead out of it.
    if (!inside(root, real)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * The file of the exported web app for a request path: the file itself, or `index.html` for any
 * path that names no file (the app routes on the client). A path that would leave the web root
 * is refused, never answered with the app.
 */
export async function resolveWebFile(webRoot: string, rawPath: string): Promise<WebFile> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
  const root = await fs.realpath(webRoot).catch(() => path.resolve(webRoot));
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (decoded.split('/').includes('..') || !inside(root, target)) return { kind: 'refused' };
  const direct = target === root ? null : await regularFile(root, target);
  const file = direct ?? (await regularFile(root, path.join(root, 'index.html')));
  if (!file) return { kind: 'missing' };
  return { kind: 'file', root, filePath: file, contentType: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream' };
}
