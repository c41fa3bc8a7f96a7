/*
 * Runs the compression step over small made-up exports in temporary folders and reads the results
 * back from disk, then checks which copy is picked for a request's Accept-Encoding header. The
 * first test builds its own export and runs the step on it twice, the second time with a changed
 * page. The cases of the second group share one export, which works because picking a copy only
 * looks at the disk and changes nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding, precompress } from './precompress';

/**
 * Names are paths relative to a new temporary folder, with parent folders made as needed; the
 * caller has to delete the folder.
 */
function exportDir(files: Record<string, string | Buffer>): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-precompress-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), content);
  }
  return dist;
}

const script = `${'export const text = "Забронировать место";\n'.repeat(200)}`;

it('writes Brotli and gzip copies that unpack to the file, beside every text file that gains, and none for the rest', () => {
  // The WOFF2 and PNG files hold the same 4000 equal bytes as the TTF and would shrink just as
  // well, so only their extension keeps them out. `tiny.js` has an accepted extension, but a copy
  // of its single byte would have to fit in 0.95 bytes.
  const dist = exportDir({
    'index.html': `<html>${'<p>Korvane</p>'.repeat(100)}</html>`,
    '_expo/static/js/web/index-0123.js': script,
    'manifest.json': JSON.stringify({
      name: 'Korvane',
      icons: Array.from({ length: 20 }, (_, i) => ({ src: `/icons/${i}.png` })),
    }),
    'assets/Font.0123.ttf': Buffer.alloc(4000, 7),
    'assets/Font.0123.woff2': Buffer.alloc(4000, 7),
    'icons/icon.png': Buffer.alloc(4000, 7),
    'tiny.js': 'x',
  });
  try {
    precompress(dist);
    const file = (name: string) => fs.readFileSync(path.join(dist, name));
    for (const name of ['index.html', '_expo/static/js/web/index-0123.js', 'manifest.json', 'assets/Font.0123.ttf']) {
      expect(zlib.brotliDecompressSync(file(`${name}.br`)).equals(file(name))).toBe(true);
      expect(zlib.gunzipSync(file(`${name}.gz`)).equals(file(name))).toBe(true);
    }
    // Compressed already, an image, or too small to gain.
    for (const name of ['assets/Font.0123.woff2', 'icons/icon.png', 'tiny.js']) {
      // The name is part of the compared value so that a failure shows which file it was.
      expect([
        name,
        fs.existsSync(path.join(dist, `${name}.br`)),
        fs.existsSync(path.join(dist, `${name}.gz`)),
      ]).toEqual([name, false, false]);
    }
    // Run again after a file changed so that it no longer gains: its old copies go.
    fs.writeFileSync(path.join(dist, 'index.html'), 'x');
    // This walk also meets the `.br` and `.gz` files of the first run; their names end in neither
    // of the accepted extensions, so no copies of copies arise.
    precompress(dist);
    expect(fs.existsSync(path.join(dist, 'index.html.br'))).toBe(false);
    expect(fs.existsSync(path.join(dist, 'index.html.gz'))).toBe(false);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

describe('the copy answered for an Accept-Encoding', () => {
  const dist = exportDir({ 'a.js': script, 'only-gzip.js': script });
  const at = (name: string) => path.join(dist, name);
  beforeAll(() => {
    precompress(dist);
    // Leaves a file whose gzip copy alone exists, to show that an accepted encoding without a copy
    // on disk is passed over.
    fs.rmSync(at('only-gzip.js.br'));
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  // In `br;q=0, gzip` the first part is dropped for its zero weight, which leaves gzip alone; `*`
  // accepts either, and Brotli is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'a.js', 'a.js.br', 'br'],
    ['gzip', 'a.js', 'a.js.gz', 'gzip'],
    ['br;q=0, gzip', 'a.js', 'a.js.gz', 'gzip'],
    ['identity', 'a.js', 'a.js', undefined],
    [undefined, 'a.js', 'a.js', undefined],
    ['*', 'a.js', 'a.js.br', 'br'],
    ['br, gzip', 'only-gzip.js', 'only-gzip.js.gz', 'gzip'],
  ])('%s for %s: %s', (accept, name, served, encoding) => {
    expect(chooseEncoding(at(name), accept)).toEqual({
      file: at(served),
      ...(encoding === undefined ? {} : { encoding }),
    });
  });
});
