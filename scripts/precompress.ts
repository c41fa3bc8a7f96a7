/**
 * Precompressed copies of an export's text files, written beside each as `name.br` and
 * `name.gz`, for a host that serves a file's compressed copy to a browser that accepts it
 * (nginx's `brotli_static` / `gzip_static`, Caddy's `precompressed`): each is compressed once,
 * at the highest levels, instead of on every answer at the host's quick levels, or not at all.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Scripts, pages, manifests, style sheets and fonts. A WOFF2 font is Brotli inside already. */
const COMPRESSED_KINDS = /\.(js|html|json|css|svg|ico|ttf|otf)$/;
/** A copy that saves less than this much is not worth the host's choice. */
const LEAST_SAVING = 0.95;

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(bytes, { level: 9 });
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

function filesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(full) : [full];
  });
}

/**
 * Writes the compressed copies for every file of `distDir` that gains from one; an older copy of
 * a file that no longer gains is removed, so that no copy outlives its file's content. Run last,
 * after every other change to the export.
 */
export function precompress(distDir: string): { files: number; bytes: number; compressed: Record<Encoding, number> } {
  const totals = { files: 0, bytes: 0, compressed: { br: 0, gzip: 0 } };
  for (const file of filesOf(distDir)) {
    if (!COMPRESSED_KINDS.test(file)) continue;
    const bytes = fs.readFileSync(file);
    totals.files += 1;
    totals.bytes += bytes.length;
    for (const encoding of ENCODINGS) {
      const copy = compress(bytes, encoding.name);
      const copyFile = file + encoding.suffix;
      if (copy.length <= bytes.length * LEAST_SAVING) {
        fs.writeFileSync(copyFile, copy);
        totals.compressed[encoding.name] += copy.length;
      } else {
        fs.rmSync(copyFile, { force: true });
        totals.compressed[encoding.name] += bytes.length;
      }
    }
  }
  return totals;
}

/**
 * The copy of `file` to answer with for a request's Accept-Encoding: Brotli before gzip, the
 * file itself when the browser takes neither or no copy was written.
 */
export function chooseEncoding(
  file: string,
  acceptEncoding: string | undefined,
): { file: string; encoding?: Encoding } {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => !/;\s*q=0(\.0*)?$/.test(part))
      .map((part) => part.split(';')[0]?.trim() ?? ''),
  );
  for (const encoding of ENCODINGS) {
    if ((accepted.has(encoding.name) || accepted.has('*')) && fs.existsSync(file + encoding.suffix)) {
      return { file: file + encoding.suffix, encoding: encoding.name };
    }
  }
  return { file };
}
