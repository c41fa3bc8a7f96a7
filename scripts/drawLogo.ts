/**
 * Draws assets/images/logo.png, the mark and name shown on the sign-in pages: the blue outlet of
 * the app icon above "KORVANE" in round-ended strokes. Run with `npx tsx scripts/drawLogo.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLUE, outletMark, pngBytes, rasterize, strokes, type Point, type Rgb, type Shape } from './raster';

const WIDTH = 600;
const HEIGHT = 240;
const INK: Rgb = [0x32, 0x3f, 0x4b];

function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = 40;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)] as Point;
  });
}

/** Letters in a unit box (x to the right by its width, y down from the cap line), as polylines. */
const LETTERS: Record<string, { width: number; lines: Point[][] }> = {
  K: {
    width: 0.72,
    lines: [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0.72, 0],
        [0, 0.58],
      ],
      [
        [0.24, 0.4],
        [0.74, 1],
      ],
    ],
  },
  O: { width: 0.92, lines: [arc(0.46, 0.5, 0.46, 0.5, 0, Math.PI * 2)] },
  R: {
    width: 0.7,
    lines: [
      [
        [0, 1],
        [0, 0],
        [0.38, 0],
      ],
      [...arc(0.38, 0.25, 0.27, 0.25, -Math.PI / 2, Math.PI / 2), [0, 0.5]],
      [
        [0.34, 0.5],
        [0.72, 1],
      ],
    ],
  },
  V: {
    width: 0.84,
    lines: [
      [
        [0, 0],
        [0.42, 1],
        [0.84, 0],
      ],
    ],
  },
  A: {
    width: 0.84,
    lines: [
      [
        [0, 1],
        [0.42, 0],
        [0.84, 1],
      ],
      [
        [0.18, 0.66],
        [0.66, 0.66],
      ],
    ],
  },
  N: {
    width: 0.74,
    lines: [
      [
        [0, 1],
        [0, 0],
        [0.74, 1],
        [0.74, 0],
      ],
    ],
  },
  E: {
    width: 0.6,
    lines: [
      [
        [0.6, 0],
        [0, 0],
        [0, 1],
        [0.6, 1],
      ],
      [
        [0, 0.5],
        [0.5, 0.5],
      ],
    ],
  },
};

function word(text: string, capHeight: number, gap: number, top: number): Shape {
  const total = [...text].reduce((sum, c) => sum + (LETTERS[c]?.width ?? 0) * capHeight, 0) + gap * (text.length - 1);
  let left = (WIDTH - total) / 2;
  const lines: Point[][] = [];
  for (const c of text) {
    const letter = LETTERS[c];
    if (letter === undefined) continue;
    for (const line of letter.lines)
      lines.push(line.map(([x, y]) => [left + x * capHeight, top + y * capHeight] as Point));
    left += letter.width * capHeight + gap;
  }
  return strokes(lines, capHeight * 0.1);
}

const { disc, ring, slots } = outletMark([WIDTH / 2, 78], 1);
const name = word('KORVANE', 56, 16, 164);

/** The colour at a point, painted back to front; null is transparent. */
function paint(x: number, y: number): Rgb | null {
  if (name(x, y)) return INK;
  if (ring(x, y) || slots(x, y)) return [255, 255, 255];
  if (disc(x, y)) return BLUE;
  return null;
}

writeFileSync(join(__dirname, '..', 'assets', 'images', 'logo.png'), pngBytes(rasterize(WIDTH, HEIGHT, paint)));
