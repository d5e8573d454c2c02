import { deflateSync } from 'node:zlib';

/** An RGB colour as 0xRRGGBB. */
export type Rgb = number;

/**
 * A palette image: one byte per pixel indexing `palette`. Flat colours keep the encoded file
 * small, which is all a sample page needs.
 */
export class Canvas {
  readonly pixels: Uint8Array;
  private readonly palette: Rgb[] = [];
  private readonly indexOf = new Map<Rgb, number>();

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height);
    this.pixels.fill(this.colour(background));
  }

  /** The palette index of `rgb`, added on first use (at most 256 colours). */
  colour(rgb: Rgb): number {
    const known = this.indexOf.get(rgb);
    if (known !== undefined) return known;
    if (this.palette.length === 256) throw new Error('A canvas holds at most 256 colours');
    this.palette.push(rgb);
    this.indexOf.set(rgb, this.palette.length - 1);
    return this.palette.length - 1;
  }

  fillRect(x: number, y: number, w: number, h: number, rgb: Rgb): void {
    const index = this.colour(rgb);
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y0 = Math.max(0, Math.floor(y));
    const y1 = Math.min(this.height, Math.floor(y + h));
    if (x1 <= x0) return;
    for (let row = y0; row < y1; row++) this.pixels.fill(index, row * this.width + x0, row * this.width + x1);
  }

  /** A frame of thickness `t` inside the rectangle. */
  strokeRect(x: number, y: number, w: number, h: number, t: number, rgb: Rgb): void {
    this.fillRect(x, y, w, t, rgb);
    this.fillRect(x, y + h - t, w, t, rgb);
    this.fillRect(x, y, t, h, rgb);
    this.fillRect(x + w - t, y, t, h, rgb);
  }

  fillCircle(cx: number, cy: number, r: number, rgb: Rgb): void {
    const index = this.colour(rgb);
    const y0 = Math.max(0, Math.ceil(cy - r));
    const y1 = Math.min(this.height - 1, Math.floor(cy + r));
    for (let y = y0; y <= y1; y++) {
      const half = Math.sqrt(r * r - (y - cy) * (y - cy));
      const x0 = Math.max(0, Math.ceil(cx - half));
      const x1 = Math.min(this.width, Math.floor(cx + half) + 1);
      if (x1 > x0) this.pixels.fill(index, y * this.width + x0, y * this.width + x1);
    }
  }

  /** A triangle with a flat base: apex at (cx, top), base from cx - half to cx + half at `bottom`. */
  fillTriangle(cx: number, top: number, half: number, bottom: number, rgb: Rgb): void {
    const index = this.colour(rgb);
    const height = bottom - top;
    if (height <= 0) return;
    for (let y = Math.max(0, Math.ceil(top)); y < Math.min(this.height, bottom); y++) {
      const spread = (half * (y - top)) / height;
      const x0 = Math.max(0, Math.ceil(cx - spread));
      const x1 = Math.min(this.width, Math.floor(cx + spread) + 1);
      if (x1 > x0) this.pixels.fill(index, y * this.width + x0, y * this.width + x1);
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.palette, this.pixels);
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit palette PNG (colour type 3), rows unfiltered. */
export function encodePng(width: number, height: number, palette: readonly Rgb[], pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((rgb, i) => {
    plte[i * 3] = (rgb >> 16) & 0xff;
    plte[i * 3 + 1] = (rgb >> 8) & 0xff;
    plte[i * 3 + 2] = rgb & 0xff;
  });
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    // Level 6 draws about five times faster than 9 for under half again the bytes.
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
