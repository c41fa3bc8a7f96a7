// windows-1251 bytes 0x80..0xFF as code points: Hermes's TextDecoder knows only UTF-8.
const WINDOWS_1251_HIGH =
  '\u0402\u0403\u201A\u0453\u201E\u2026\u2020\u2021\u20AC\u2030\u0409\u2039\u040A\u040C\u040B\u040F' +
  '\u0452\u2018\u2019\u201C\u201D\u2022\u2013\u2014\uFFFD\u2122\u0459\u203A\u045A\u045C\u045B\u045F' +
  '\u00A0\u040E\u045E\u0408\u00A4\u0490\u00A6\u00A7\u0401\u00A9\u0404\u00AB\u00AC\u00AD\u00AE\u0407' +
  '\u00B0\u00B1\u0406\u0456\u0491\u00B5\u00B6\u00B7\u0451\u2116\u0454\u00BB\u0458\u0405\u0455\u0457' +
  Array.from({ length: 64 }, (_, i) => String.fromCharCode(0x410 + i)).join('');

/**
 * `high` must hold 128 characters, one for each byte from 0x80 up. In windows-1251 byte 0xC0 reads
 * index 64, the first of the generated letters, U+0410.
 */
function decodeSingleByte(bytes: Uint8Array, high: string): string {
  let text = '';
  for (const byte of bytes) text += byte < 0x80 ? String.fromCharCode(byte) : high[byte - 0x80];
  return text;
}

/**
 * Each byte is its own code point, so 0xE9 becomes U+00E9 and no input can fail.
 */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** Lower-cased; null when the header names no charset. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  // Quotes and spaces around the value are optional: `application/json; charset="UTF-8"` gives
  // `utf-8`.
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? null;
}

export class UnsupportedCharsetError extends Error {
  constructor(readonly charset: string) {
    super(`Unsupported response charset: ${charset}`);
    this.name = 'UnsupportedCharsetError';
  }
}

/** UTF-8 when the header names no charset. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      // Without the `fatal` option malformed bytes become U+FFFD instead of throwing.
      return new TextDecoder('utf-8').decode(bytes);
    case 'windows-1251':
    case 'cp1251':
    case 'x-cp1251':
      return decodeSingleByte(bytes, WINDOWS_1251_HIGH);
    case 'iso-8859-1':
    case 'latin1':
    case 'us-ascii':
      return decodeLatin1(bytes);
    default:
      try {
        // The constructor throws a RangeError for a label it does not know; the catch turns that
        // into an error that carries the charset's name.
        return new TextDecoder(charset).decode(bytes);
      } catch {
        throw new UnsupportedCharsetError(charset);
      }
  }
}
