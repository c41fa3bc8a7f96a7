import { PNG } from 'pngjs';

/** Pixels row by row, four bytes (red, green, blue, alpha) each, as pngjs reads and writes them. */
export type Image = { readonly width: number; readonly height: number; readonly data: Buffer };

/**
 * `source` scaled by `scale` and centred on a `size` × `size` canvas filled with `fill`: each
 * pixel is the average of a 4 × 4 grid of samples, enough for the downscaling of icons.
 */
export function placeScaled(source: Image, size: number, scale: number, fill: readonly [number, number, number]): PNG {
  const rgba = Buffer.alloc(size * size * 4);
  const drawn = size * scale;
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
          if (u >= 0 && u < 1 && v >= 0 && v < 1) {
            const at = (Math.floor(v * source.height) * source.width + Math.floor(u * source.width)) * 4;
            const alpha = (source.data[at + 3] as number) / 255;
            // Over the fill, so that a transparent edge of the source takes the fill's colour.
            r += (source.data[at] as number) * alpha + fill[0] * (1 - alpha);
            g += (source.data[at + 1] as number) * alpha + fill[1] * (1 - alpha);
            b += (source.data[at + 2] as number) * alpha + fill[2] * (1 - alpha);
          } else {
            r += fill[0];
            g += fill[1];
            b += fill[2];
          }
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
  const image = new PNG({ width: size, height: size });
  image.data = rgba;
  return image;
}
