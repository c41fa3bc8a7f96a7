/**
 * Cuts a font down to the characters a build draws with it, as WOFF2: hb-subset (harfbuzz's
 * subsetter, as WebAssembly) through subset-font, which also writes the WOFF2. The layout tables
 * are kept for the glyphs that stay, so kerning and ligatures among them draw as before.
 */
import subsetFont from 'subset-font';

export function cutFont(font: Buffer, characters: string): Promise<Buffer> {
  return subsetFont(font, characters, { targetFormat: 'woff2' });
}

/** The font back as plain TrueType / OpenType (sfnt), which its tables can be read from. */
export async function asSfnt(font: Buffer): Promise<Buffer> {
  return subsetFont(font, '', { targetFormat: 'sfnt', keepAllGlyphs: true });
}

/**
 * The code points a font maps to a glyph, read from its `cmap` table (formats 4 and 12, the
 * Unicode ones that fonts for the web carry).
 */
export function mappedCodePoints(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') cmap = sfnt.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const found = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      const segments = sfnt.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = sfnt.readUInt16BE(ends + s * 2);
        const start = sfnt.readUInt16BE(starts + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const offset = sfnt.readUInt16BE(offsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          // With an offset, the glyph comes from the table after the offsets (0 stays "none").
          const listed = offset === 0 ? code : sfnt.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          const glyph = offset !== 0 && listed === 0 ? 0 : (listed + delta) & 0xffff;
          if (glyph !== 0) found.add(code);
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const start = sfnt.readUInt32BE(group);
        const end = sfnt.readUInt32BE(group + 4);
        const first = sfnt.readUInt32BE(group + 8);
        for (let code = start; code <= end; code += 1) if (first + (code - start) !== 0) found.add(code);
      }
    }
  }
  return found;
}
