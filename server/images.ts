/*
 * Draws covers, banners and chapter pages as PNG buffers, and keeps encoded images in a cache
 * bounded by bytes. A job names its kind, drawImage hands it to the matching function, and that
 * function paints shapes from back to front on a canvas before encoding it. Random choices are
 * seeded from the manga id, or from chapter address and page number, so the same job gives the
 * same picture on whichever thread it runs. The cache knows nothing of jobs: its caller brings a
 * key and a function that draws.
 */
import type { Chapter, Manga } from './catalogue';
import { drawText, drawTextCentred, textWidth, wrapText } from './font';
import { Canvas } from './png';
import { Random, hashText } from './random';

const COVER_SIZE = { width: 300, height: 420 } as const;
const BANNER_SIZE = { width: 960, height: 420 } as const;
const PAGE_SIZE = { width: 800, height: 1200 } as const;
const STRIP_WIDTH = 720;

const WHITE = 0xffffff;
const PAPER = 0xf7f5f0;
const INK = 0x1c1c24;
const GREYS = [0xd8d8d8, 0xb8b8b8, 0x909090, 0x686868];

/**
 * Draws at most four wrapped lines, each centred between x and x + width, and returns the y below
 * the last one. Longer titles lose the rest. At scale 4 a line takes 9 * 4 = 36 pixels.
 */
function drawTitle(canvas: Canvas, title: string, x: number, y: number, width: number, scale: number, rgb: number): number {
  let top = y;
  for (const line of wrapText(title, width, scale).slice(0, 4)) {
    drawTextCentred(canvas, line, x + width / 2, top, scale, rgb);
    top += 9 * scale;
  }
  return top;
}

export function drawCover(manga: Manga): Buffer {
  const { width, height } = COVER_SIZE;
  const { background, accent } = manga.colours;
  const canvas = new Canvas(width, height, background);
  const random = new Random(hashText(manga.id));
  // The order of the calls on `random` is part of the picture: one more call before or between
  // these would change the covers.
  canvas.fillCircle(width * (0.3 + random.next() * 0.4), height * 0.62, 70 + random.int(0, 40), accent);
  canvas.fillTriangle(width * 0.25, height * 0.6, 110, height, INK);
  canvas.fillTriangle(width * 0.78, height * 0.68, 90, height, accent);
  canvas.fillRect(0, 0, width, 150, accent);
  drawTitle(canvas, manga.name, 12, 18, width - 24, 4, WHITE);
  drawText(canvas, `#${manga.number}`, 12, height - 30, 3, WHITE);
  if (manga.completed) drawText(canvas, 'END', width - 12 - textWidth('END', 3), height - 30, 3, WHITE);
  return canvas.toPng();
}

export function drawBanner(manga: Manga): Buffer {
  const { width, height } = BANNER_SIZE;
  const { background, accent } = manga.colours;
  const canvas = new Canvas(width, height, accent);
  canvas.fillCircle(width * 0.8, height * 0.4, 150, background);
  canvas.fillTriangle(width * 0.62, height * 0.45, 260, height, INK);
  canvas.fillTriangle(width * 0.9, height * 0.55, 200, height, background);
  drawTitle(canvas, manga.name, 40, 80, width * 0.55, 7, WHITE);
  drawText(canvas, `NEW CHAPTER ${manga.chapters.length}`, 40, height - 70, 4, background);
  return canvas.toPng();
}

/** The height of a page image: book pages are 800 by 1200, webtoon strips long and narrower. */
function pageHeight(manga: Manga, chapter: Chapter, page: number): number {
  if (!manga.webtoon) return PAGE_SIZE.height;
  // Remainders 0 to 4 give 2400 to 3600 in steps of 300; a remainder of 2 gives 3000. The text
  // hashed is the one that seeds the page's drawing, so a page keeps its height from request to
  // request.
  return 2400 + (hashText(`${chapter.url}#${page}`) % 5) * 300;
}

function pageWidth(manga: Manga): number {
  return manga.webtoon ? STRIP_WIDTH : PAGE_SIZE.width;
}

function drawPanel(canvas: Canvas, random: Random, x: number, y: number, w: number, h: number, accent: number): void {
  canvas.fillRect(x, y, w, h, WHITE);
  // One grey per panel: the triangle uses it, and so does the circle when the accent loses the
  // toss.
  const shade = random.pick(GREYS);
  canvas.fillCircle(
    x + w * (0.2 + random.next() * 0.6),
    y + h * (0.3 + random.next() * 0.3),
    Math.min(w, h) * (0.12 + random.next() * 0.15),
    random.chance(0.5) ? accent : shade,
  );
  canvas.fillTriangle(x + w * (0.2 + random.next() * 0.6), y + h * 0.45, w * 0.3, y + h, shade);
  // Comes last so that the outline lies over the shapes where they meet it.
  canvas.strokeRect(x, y, w, h, 6, INK);
}

/** One page of a chapter, its number drawn large so that a reader can tell the pages apart. */
export function drawPage(manga: Manga, chapter: Chapter, page: number): Buffer {
  const width = pageWidth(manga);
  const height = pageHeight(manga, chapter, page);
  const canvas = new Canvas(width, height, PAPER);
  const random = new Random(hashText(`${chapter.url}#${page}`));
  const margin = 40;
  const footer = 80;
  if (manga.webtoon) {
    let top = margin;
    // A panel starts only while more than 300 pixels remain above the footer, so the height cut to
    // fit below stays over 260. On a strip of 2400 the last start lies before 2020.
    while (top < height - footer - 300) {
      const h = Math.min(random.int(500, 900), height - footer - top - margin);
      drawPanel(canvas, random, margin, top, width - 2 * margin, h, manga.colours.accent);
      top += h + random.int(60, 200);
    }
  } else {
    const rows = random.int(2, 3);
    // The rows share what the margin, the footer and the 24-pixel gaps leave: two rows on a page
    // of 1200 get (1200 - 80 - 40 - 24) / 2 = 528 each.
    const rowHeight = (height - footer - margin - (rows - 1) * 24) / rows;
    for (let r = 0; r < rows; r++) {
      const top = margin + r * (rowHeight + 24);
      const split = random.chance(0.6);
      if (split) {
        // The left panel gets 35 to 65 percent of the 800 - 80 - 24 = 696 pixels that margins and
        // gap leave; the right one takes the rest.
        const left = (width - 2 * margin - 24) * (0.35 + random.next() * 0.3);
        drawPanel(canvas, random, margin, top, left, rowHeight, manga.colours.accent);
        drawPanel(canvas, random, margin + left + 24, top, width - 2 * margin - left - 24, rowHeight, manga.colours.accent);
      } else {
        drawPanel(canvas, random, margin, top, width - 2 * margin, rowHeight, manga.colours.accent);
      }
    }
  }
  const label = String(page);
  const scale = 20;
  const cy = manga.webtoon ? 400 : height / 2;
  const radius = textWidth(label, scale) / 2 + 60;
  canvas.fillCircle(width / 2, cy, radius + 8, INK);
  canvas.fillCircle(width / 2, cy, radius, WHITE);
  drawTextCentred(canvas, label, width / 2, cy - (7 * scale) / 2, scale, INK);
  drawTextCentred(canvas, `CH ${chapter.number} - P ${page}`, width / 2, height - footer + 20, 4, INK);
  return canvas.toPng();
}

/** What to draw: plain data, so that it can travel to a worker thread. */
export type ImageJob =
  { kind: 'cover'; manga: Manga } | { kind: 'banner'; manga: Manga } | { kind: 'page'; manga: Manga; chapter: Chapter; page: number };

export function drawImage(job: ImageJob): Buffer {
  if (job.kind === 'cover') return drawCover(job.manga);
  if (job.kind === 'banner') return drawBanner(job.manga);
  return drawPage(job.manga, job.chapter, job.page);
}

/**
 * Encoded images by key, dropping the least recently used once the total passes `maxBytes`.
 * Requests for an image being drawn wait for that one drawing.
 */
export class ImageCache {
  private readonly entries = new Map<string, Buffer>();
  /**
   * Drawings under way. A key leaves on success, when its image moves to `entries`, and on
   * failure, so that a later request draws again.
   */
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly maxBytes = 24 * 1024 * 1024) {}

  get size(): number {
    return this.bytes;
  }

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit) {
      // Setting a key the Map already holds would leave it in its old place. Deleting it first
      // moves it to the end, which keeps the entries in order from least to most recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return Promise.resolve(hit);
    }
    const pending = this.drawing.get(key);
    if (pending) return pending;
    const drawn = draw().then(
      (image) => {
        this.drawing.delete(key);
        this.keep(key, image);
        return image;
      },
      (error: unknown) => {
        this.drawing.delete(key);
        throw error;
      },
    );
    this.drawing.set(key, drawn);
    return drawn;
  }

  private keep(key: string, image: Buffer): void {
    this.entries.set(key, image);
    // The sum stays right because the key is new here: `get` draws only for a key that is neither
    // kept nor being drawn.
    this.bytes += image.length;
    for (const [oldKey, old] of this.entries) {
      // The new key was set last, so reaching it means that the others are gone. It stays even
      // when it alone exceeds the budget, and goes when the next image is kept.
      if (this.bytes <= this.maxBytes || oldKey === key) break;
      this.entries.delete(oldKey);
      this.bytes -= old.length;
    }
  }
}
