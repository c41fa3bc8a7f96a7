/** "1e-7", "1.5e+21" into plain decimal digits. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal that reads back as the same number, with a point: 150 → "150.0". */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = expandExponent(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

/** "150.0 ₽". */
export function formatRoubles(value: number): string {
  return `${formatAmount(value)} ₽`;
}

export function kopecksToRoubles(kopecks: number): number {
  return kopecks / 100;
}

/** As a driver types an amount: "500", "500,5", "500.50". */
const TYPED_AMOUNT = /^(\d+)(?:[.,](\d{1,2}))?$/;

/**
 * The payment provider's form of `amount.value`: whole roubles without leading zeros, a point and
 * two digits ("0500" → "500.00", "00,5" → "0.50"); the provider may refuse any other spelling. Null
 * for a text that is no amount.
 */
export function providerAmount(typed: string): string | null {
  const parts = TYPED_AMOUNT.exec(typed);
  if (parts === null) return null;
  const [, roubles = '', kopecks = ''] = parts;
  return `${roubles.replace(/^0+(?=\d)/, '')}.${kopecks.padEnd(2, '0')}`;
}
