/** The service writes and reads every date as local time with no zone ("2024-01-31T07:30:00"). */

const LOCAL_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

const pad = (value: number): string => String(value).padStart(2, '0');

export function formatLocal(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Strict: no fraction, no zone, no calendar overflow (2024-02-30 is refused, not rolled into
 * March), and no wall-clock time the local zone skips at a daylight-saving change.
 */
export function parseLocal(text: string): Date | undefined {
  const match = LOCAL_PATTERN.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  return formatLocal(date) === text ? date : undefined;
}

/** The WordPress GMT form, also without a zone. */
export function formatGmt(date: Date): string {
  return date.toISOString().slice(0, 19);
}

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;
