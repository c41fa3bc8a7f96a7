/**
 * Drawing of the app's pictures (logo, icons, splash) from shapes, for the scripts that make
 * them: a picture is a function from a point to its colour, sampled 4 × 4 times a pixel so that
 * edges are smooth.
 */
import { PNG } from 'pngjs';

export type Point = readonly [number, number];
export type Rgb = readonly [number, number, number];
export type Shape = (x: number, y: number) => boolean;
/** The colour at a point, painted back to front; null is transparent. */
export type Paint = (x: number, y: number) => Rgb | null;

export const BLUE: Rgb = [0x2f, 0x80, 0xed];
export const WHITE: Rgb = [0xff, 0xff, 0xff];

function distanceToSegment([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Round-ended strokes along polylines, `halfWidth` either side. */
export function strokes(polylines: readonly (readonly Point[])[], halfWidth: number): Shape {
  return (x, y) =>
    polylines.some((line) =>
      line.slice(1).some((end, i) => distanceToSegment([x, y], line[i] as Point, end) <= halfWidth),
    );
}

/**
 * The mark of the logo and the icons, a power outlet: a disc with a ring and two slots. Sizes are
 * in units of the logo's drawing (the disc's radius is 62), times `scale` pixels.
 */
export function outletMark([cx, cy]: Point, scale: number): { disc: Shape; ring: Shape; slots: Shape } {
  const radius = (x: number, y: number) => Math.hypot(x - cx, y - cy) / scale;
  return {
    disc: (x, y) => radius(x, y) <= 62,
    ring: (x, y) => {
      const r = radius(x, y);
      return r <= 44 && r >= 34;
    },
    slots: strokes(
      [-11, 11].map((dx) => [
        [cx + dx * scale, cy - 10 * scale],
        [cx + dx * scale, cy + 10 * scale],
      ]),
      4 * scale,
    ),
  };
}

/** A `width` × `height` picture of `paint`, each pixel the average of its samples. */
export function rasterize(width: number, height: number, paint: Paint): PNG {
  const samples = 4;
  const png = new PNG({ width, height });
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(width * 4);
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const colour = paint(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          if (colour === null) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered += 1;
        }
      }
      const offset = x * 4;
      if (covered > 0) {
        row[offset] = Math.round(r / covered);
        row[offset + 1] = Math.round(g / covered);
        row[offset + 2] = Math.round(b / covered);
        row[offset + 3] = Math.round((255 * covered) / (samples * samples));
      }
    }
    rows.push(row);
  }
  png.data = Buffer.concat(rows);
  return png;
}

/** PNG bytes; an opaque picture is written without an alpha channel (colour type 2). */
export function pngBytes(png: PNG, { opaque = false } = {}): Buffer {
  return opaque ? PNG.sync.write(png, { colorType: 2, inputHasAlpha: true }) : PNG.sync.write(png);
}
