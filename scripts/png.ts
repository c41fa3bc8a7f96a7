/** Reading and writing of the app's own PNG images (8-bit RGBA, not interlaced), with Node only. */
import { deflateSync, inflateSync } from 'node:zlib';

/** Pixels row by row, four bytes (red, green, blue, alpha) each. */
export type Image = { readonly width: number; readonly height: number; readonly rgba: Buffer };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit from the low end with the
 * reflected CRC-32 polynomial. XOR gives a signed 32-bit number in JavaScript, so `>>> 0` turns
 * the entry back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last `>>> 0`
 * matters because `writeUInt32BE` in `chunk` throws on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts `data` alone, while the CRC covers the type and the data. A chunk is therefore
 * 12 bytes longer than its data, and the empty IEND is exactly 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng({ width, height, rgba }: Image): Buffer {
  // Bytes 10 to 12 stay zero, the last of them meaning no interlacing, which `decodePng` insists
  // on.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  // Each row is preceded by a filter byte, left at zero (no filter) by `Buffer.alloc`. For a 2 × 2
  // image the stride is 8 and `raw` has 18 bytes, with the pixels of row 1 copied to offset 10.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picks the neighbour nearest to `a + b - c`, with ties going to `a`, then `b`; another order
 * would decode wrong bytes. For 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6,
 * and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit RGBA PNG without interlacing, the only kind the app's assets are. */
export function decodePng(file: Buffer): Image {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('only 8-bit RGBA PNG without interlacing is read');
    } else if (type === 'IDAT') {
      // One zlib stream may be split over several IDAT chunks at any byte, so the parts are joined
      // before inflating.
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // Neighbours come from `rgba`, already decoded, so rows must run downwards and bytes left to
      // right. Four bytes back is the same channel of the previous pixel; outside the image a
      // neighbour counts as 0.
      const left = x >= 4 ? (rgba[y * stride + x - 4] as number) : 0;
      const up = y > 0 ? (rgba[(y - 1) * stride + x] as number) : 0;
      const upLeft = x >= 4 && y > 0 ? (rgba[(y - 1) * stride + x - 4] as number) : 0;
      const value = line[x] as number;
      const predicted =
        filter === 0 ? 0 : filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
      // Filters work modulo 256: a stored 250 with a prediction of 10 gives 260, kept as 4.
      rgba[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

/**
 * `source` scaled by `scale` and centred on a `size` × `size` canvas filled with `fill`: each
 * pixel is the average of a 4 × 4 grid of samples, enough for the downscaling of icons.
 */
export function placeScaled(source: Image, size: number, scale: number, fill: readonly [number, number, number]): Image {
  const rgba = Buffer.alloc(size * size * 4);
  const drawn = size * scale;
  // With size 100 and scale 0.5, `drawn` is 50 and `origin` 25. A scale above 1 makes `origin`
  // negative, which crops the source evenly on all sides.
  const origin = (size - drawn) / 2;
  const samples = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const u = (x + (sx + 0.5) / samples - origin) / drawn;
          const v = (y + (sy + 0.5) / samples - origin) / drawn;
          let colour: readonly number[] = fill;
          // The upper bounds are exclusive so that the floored column and row stay below the
          // source's width and height.
          if (u >= 0 && u < 1 && v >= 0 && v < 1) {
            const at = (Math.floor(v * source.height) * source.width + Math.floor(u * source.width)) * 4;
            const alpha = (source.rgba[at + 3] as number) / 255;
            // Over the fill, so that a transparent edge of the source takes the fill's colour.
            colour = fill.map((under, c) => (source.rgba[at + c] as number) * alpha + under * (1 - alpha));
          }
          r += colour[0] as number;
          g += colour[1] as number;
          b += colour[2] as number;
        }
      }
      const n = samples * samples;
      const at = (y * size + x) * 4;
      rgba[at] = Math.round(r / n);
      rgba[at + 1] = Math.round(g / n);
      rgba[at + 2] = Math.round(b / n);
      rgba[at + 3] = 255;
    }
  }
  return { width: size, height: size, rgba };
}
