/**
 * Draws assets/images/logo.png, the mark and name shown on the sign-in pages: the blue outlet of
 * the app icon above "KORVANE" in round-ended strokes. Run with `npx tsx scripts/drawLogo.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

type Point = readonly [number, number];
type Shape = (x: number, y: number) => boolean;

const WIDTH = 600;
const HEIGHT = 240;
const BLUE: readonly [number, number, number] = [0x2f, 0x80, 0xed];
const INK: readonly [number, number, number] = [0x32, 0x3f, 0x4b];

function distanceToSegment([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function strokes(polylines: readonly (readonly Point[])[], halfWidth: number): Shape {
  return (x, y) =>
    polylines.some((line) => line.slice(1).some((end, i) => distanceToSegment([x, y], line[i] as Point, end) <= halfWidth));
}

function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = 40;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)] as Point;
  });
}

/** Letters in a unit box (x to the right by its width, y down from the cap line), as polylines. */
const LETTERS: Record<string, { width: number; lines: Point[][] }> = {
  K: { width: 0.72, lines: [[[0, 0], [0, 1]], [[0.72, 0], [0, 0.58]], [[0.24, 0.4], [0.74, 1]]] },
  O: { width: 0.92, lines: [arc(0.46, 0.5, 0.46, 0.5, 0, Math.PI * 2)] },
  R: {
    width: 0.7,
    lines: [[[0, 1], [0, 0], [0.38, 0]], [...arc(0.38, 0.25, 0.27, 0.25, -Math.PI / 2, Math.PI / 2), [0, 0.5]], [[0.34, 0.5], [0.72, 1]]],
  },
  V: { width: 0.84, lines: [[[0, 0], [0.42, 1], [0.84, 0]]] },
  A: { width: 0.84, lines: [[[0, 1], [0.42, 0], [0.84, 1]], [[0.18, 0.66], [0.66, 0.66]]] },
  N: { width: 0.74, lines: [[[0, 1], [0, 0], [0.74, 1], [0.74, 0]]] },
  E: { width: 0.6, lines: [[[0.6, 0], [0, 0], [0, 1], [0.6, 1]], [[0, 0.5], [0.5, 0.5]]] },
};

function word(text: string, capHeight: number, gap: number, top: number): Shape {
  const total = [...text].reduce((sum, c) => sum + (LETTERS[c]?.width ?? 0) * capHeight, 0) + gap * (text.length - 1);
  let left = (WIDTH - total) / 2;
  const lines: Point[][] = [];
  for (const c of text) {
    const letter = LETTERS[c];
    if (letter === undefined) continue;
    for (const line of letter.lines) lines.push(line.map(([x, y]) => [left + x * capHeight, top + y * capHeight] as Point));
    left += letter.width * capHeight + gap;
  }
  return strokes(lines, capHeight * 0.1);
}

const markCentre: Point = [WIDTH / 2, 78];
const disc: Shape = (x, y) => Math.hypot(x - markCentre[0], y - markCentre[1]) <= 62;
const ring: Shape = (x, y) => {
  const r = Math.hypot(x - markCentre[0], y - markCentre[1]);
  return r <= 44 && r >= 34;
};
const slots = strokes(
  [
    [[markCentre[0] - 11, markCentre[1] - 10], [markCentre[0] - 11, markCentre[1] + 10]],
    [[markCentre[0] + 11, markCentre[1] - 10], [markCentre[0] + 11, markCentre[1] + 10]],
  ],
  4,
);
const name = word('KORVANE', 56, 16, 164);

/** The colour at a point, painted back to front; null is transparent. */
function paint(x: number, y: number): readonly [number, number, number] | null {
  if (name(x, y)) return INK;
  if (ring(x, y) || slots(x, y)) return [255, 255, 255];
  if (disc(x, y)) return BLUE;
  return null;
}

function render(): Buffer {
  const samples = 4;
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y += 1) {
    const row = Buffer.alloc(WIDTH * 4);
    for (let x = 0; x < WIDTH; x += 1) {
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
  return Buffer.concat(rows);
}

const logo = new PNG({ width: WIDTH, height: HEIGHT });
logo.data = render();
writeFileSync(join(__dirname, '..', 'assets', 'images', 'logo.png'), PNG.sync.write(logo));
