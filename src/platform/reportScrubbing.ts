/**
 * What may leave the app in an error report. The SDKs record every request with its full address
 * and every service address carries the driver's number (`?login=7999…`), so reports are scrubbed
 * at the SDK's own hooks: addresses lose their query and fragment, bodies are dropped, and every
 * text loses phone numbers, six-digit codes and the app's own secrets.
 */

/** Values that must never appear in a report: the news token, the shop key. Empty ones are ignored. */
export type ReportSecrets = readonly string[];

const PHONE_MARK = '[phone]';
const CODE_MARK = '[code]';
const SECRET_MARK = '[secret]';

// "+79991234567", "79991234567", "9991234567", and the same with the "+" escaped in an address.
const PHONE = /(?:\+|%2B)?(?<!\d)7?9\d{9}(?!\d)/gi;
// A verification code, and any other run of six digits that is not part of a longer one.
const CODE = /(?<!\d)\d{6}(?!\d)/g;
const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Keys whose values are the report's own identifiers and dates, never the driver's data. */
// Stack frames stay whole: a bundle's file name carries a hash whose digits a code mark would spoil.
const OWN_KEYS = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'timestamp',
  'start_timestamp',
  'sdk',
  'debug_meta',
  'stacktrace',
]);
/** Parts of a report or a breadcrumb that may carry bodies, cookies or headers: never sent. */
const DROPPED_KEYS = new Set([
  'data',
  'query_string',
  'cookies',
  'headers',
  'body',
  'request_body',
  'response_body',
  'input',
  'arguments',
]);

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Removes numbers, codes and secrets from a text. */
export function scrubText(text: string, secrets: ReportSecrets = []): string {
  let result = text;
  // The longest first, so that a secret holding another one is replaced whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (secret !== '') result = result.replace(new RegExp(escapeForRegExp(secret), 'g'), SECRET_MARK);
  }
  return result.replace(PHONE, PHONE_MARK).replace(CODE, CODE_MARK);
}

/** An address without its query and fragment, and with its path scrubbed. */
export function scrubUrl(url: string, secrets: ReportSecrets = []): string {
  const end = url.search(/[?#]/);
  return scrubText(end === -1 ? url : url.slice(0, end), secrets);
}

/** A text as it may stand in a report: an address loses its query, every text its numbers. */
function scrubString(value: string, secrets: ReportSecrets): string {
  return ABSOLUTE_URL.test(value) ? scrubUrl(value, secrets) : scrubText(value, secrets);
}

function scrubValue(value: unknown, secrets: ReportSecrets, depth: number): unknown {
  if (typeof value === 'string') return scrubString(value, secrets);
  if (typeof value === 'number' && scrubText(String(value)) !== String(value)) return PHONE_MARK;
  if (typeof value !== 'object' || value === null || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    result[key] = OWN_KEYS.has(key) ? item : scrubValue(item, secrets, depth + 1);
  }
  return result;
}

/** Keeps of a request breadcrumb's data only what tells what happened: method, address, status. */
function requestData(data: Record<string, unknown>, secrets: ReportSecrets): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const key of ['method', 'status_code', 'url', 'from', 'to']) {
    const value = data[key];
    if (typeof value === 'string') kept[key] = scrubString(value, secrets);
    else if (typeof value === 'number') kept[key] = value;
  }
  return kept;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `beforeBreadcrumb` hook: request breadcrumbs keep method, address without query and status. */
export function scrubBreadcrumb<T extends object>(breadcrumb: T, secrets: ReportSecrets = []): T {
  const { data, ...rest } = breadcrumb as Record<string, unknown>;
  const scrubbed = scrubValue(rest, secrets, 0) as Record<string, unknown>;
  if (isRecord(data)) scrubbed.data = requestData(data, secrets);
  return scrubbed as T;
}

/** The `beforeSend` hook: the whole report scrubbed, no request body, cookies or headers, no user. */
export function scrubEvent<T extends object>(event: T, secrets: ReportSecrets = []): T {
  const { request, breadcrumbs, user: _user, ...rest } = event as Record<string, unknown>;
  const scrubbed = scrubValue(rest, secrets, 0) as Record<string, unknown>;
  if (isRecord(request)) {
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(request)) {
      if (!DROPPED_KEYS.has(key)) kept[key] = scrubValue(value, secrets, 1);
    }
    scrubbed.request = kept;
  }
  if (Array.isArray(breadcrumbs)) {
    scrubbed.breadcrumbs = breadcrumbs.map((crumb: unknown) =>
      isRecord(crumb) ? scrubBreadcrumb(crumb, secrets) : crumb,
    );
  }
  return scrubbed as T;
}

export type SentryOptions = {
  readonly dsn: string;
  readonly sendDefaultPii: false;
  readonly beforeBreadcrumb: <B extends object>(breadcrumb: B) => B;
  readonly beforeSend: <E extends object>(event: E) => E;
};

/** The options every Sentry SDK of the app gets: the DSN and the scrubbing hooks, no personal data. */
export function sentryOptions(dsn: string, secrets: ReportSecrets): SentryOptions {
  return {
    dsn,
    sendDefaultPii: false,
    beforeBreadcrumb: <B extends object>(breadcrumb: B): B => scrubBreadcrumb(breadcrumb, secrets),
    beforeSend: <E extends object>(event: E): E => scrubEvent(event, secrets),
  };
}
