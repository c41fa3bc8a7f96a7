/**
 * Which driver a request acts for, read from exactly the place where the service or the provider
 * reads it. A request is forwarded only when it is one of the kinds below; anything else is
 * refused here, so nothing reaches the servers unbound.
 */

import { equals, hasRepeatedMember, isText, matches, type Rule } from './bodies.js';

export type Upstream = 'service' | 'payment';

export type Kind = 'sessions' | 'account' | 'parkings' | 'operations' | 'booking' | 'report' | 'closing' | 'payment';

/** Who the request names: a number to compare with the token's, or a session whose owner decides. */
export type Claim = { readonly phoneNumber: string } | { readonly sessionID: number };

export type Bound = {
  readonly kind: Kind;
  readonly upstream: Upstream;
  /** The path and query to send on, relative to the upstream's base. */
  readonly target: string;
  readonly claim: Claim;
  /** The body to send on (UTF-8 JSON): what was read, written again, so the server reads what was checked. */
  readonly body?: string;
};

export type Unbound = { readonly status: 400 | 404 | 405 | 415; readonly message: string };

export type RequestParts = {
  readonly method: string;
  /** The path as it came, without the query. */
  readonly path: string;
  /** The query as it came, without "?"; empty when none. */
  readonly query: string;
  readonly contentType: string | undefined;
  readonly body: Buffer | undefined;
};

/** What a request is checked against beyond its own parts. */
export type Expected = {
  /** The app's payment-success page: the one return address a payment may carry. */
  readonly returnUrl: string;
};

const SERVICE_BASE = '/korvane';

/** The one parameter `name`, given once, and nothing else; or why not. */
function onlyParameter(query: string, name: string): string | Unbound {
  const params = new URLSearchParams(query);
  const names = [...params.keys()];
  if (names.length !== 1 || names[0] !== name)
    return { status: 400, message: `the query must hold "${name}" once and nothing else` };
  return params.get(name) as string;
}

/**
 * The query sent on: written again from the value that was checked, so that a server that splits
 * or decodes a query in its own way (";" as a separator, say) still reads that value.
 */
const queryOf = (name: string, value: string): string => `?${new URLSearchParams({ [name]: value }).toString()}`;

/** Dot segments and escaped separators, which a server or a URL parser on the way may fold into another path. */
const AMBIGUOUS_PATH = /(^|\/)\.\.?(\/|$)|%2e|%2f|%5c|\\/i;

/** The service's login: the driver's number without its "+". */
const asNumber = (login: string): string => `+${login}`;

/** application/json, as UTF-8 (said so, or not said): the body is read and sent on as UTF-8. */
function isJson(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const [type, ...parameters] = contentType.split(';').map((part) => part.trim().toLowerCase());
  return type === 'application/json' && parameters.every((parameter) => /^charset="?utf-8"?$/.test(parameter));
}

/** The body as a JSON object, read strictly as UTF-8, each member once. */
function jsonObject(parts: RequestParts): Record<string, unknown> | Unbound {
  if (!isJson(parts.contentType)) return { status: 415, message: 'the body must be UTF-8 application/json' };
  let text: string;
  let value: unknown;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(parts.body ?? Buffer.alloc(0));
    value = JSON.parse(text);
  } catch {
    return { status: 400, message: 'the body is not UTF-8 JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { status: 400, message: 'the body must be a JSON object' };
  if (hasRepeatedMember(text)) return { status: 400, message: 'the body names a member twice' };
  return value as Record<string, unknown>;
}

const isUnbound = (value: unknown): value is Unbound =>
  typeof value === 'object' && value !== null && 'status' in value && 'message' in value;

type QueryRoute = { readonly kind: Kind; readonly path: string; readonly parameter: 'login' | 'phone' };

const QUERY_ROUTES: readonly QueryRoute[] = [
  { kind: 'sessions', path: '/sessions/user', parameter: 'login' },
  { kind: 'account', path: '/users/', parameter: 'phone' },
  { kind: 'parkings', path: '/Parkings', parameter: 'login' },
  { kind: 'operations', path: '/Transactions', parameter: 'phone' },
];

/** Roubles, and up to two decimals after a point, more than zero: what the app's amount field lets through. */
const AMOUNT = /^(?!0+(?:\.0{1,2})?$)\d{1,12}(?:\.\d{1,2})?$/;

const BOOKING: Rule = { phone: isText, dateBegin: isText, dateEnd: isText };
const REPORT: Rule = { phone: isText, message: isText };

/** The app's payment order, and nothing else: the provider would act on any member it knows. */
const payment = (expected: Expected): Rule => ({
  amount: { value: (value) => typeof value === 'string' && AMOUNT.test(value), currency: equals('RUB') },
  capture: equals(true),
  description: isText,
  payment_method_data: { type: equals('bank_card') },
  confirmation: { type: equals('redirect'), return_url: equals(expected.returnUrl) },
});

function bodyOf(
  parts: RequestParts,
  rule: Rule,
  member: string,
  toNumber: (value: string) => string,
): { claim: Claim; body: string } | Unbound {
  const object = jsonObject(parts);
  if (isUnbound(object)) return object;
  if (!matches(object, rule)) return { status: 400, message: 'the body holds other members than this request has' };
  // Written again from what was read, so that the server reads exactly what was checked.
  return { claim: { phoneNumber: toNumber(object[member] as string) }, body: JSON.stringify(object) };
}

/** The request's kind and driver, or the answer that refuses it. */
export function bindRequest(parts: RequestParts, expected: Expected): Bound | Unbound {
  const { method, path, query } = parts;
  if (AMBIGUOUS_PATH.test(path)) return { status: 400, message: 'the path holds dot segments or escaped separators' };
  if (path === '/v3/payments') {
    if (method !== 'POST') return { status: 405, message: 'payments are created with POST' };
    if (query !== '') return { status: 400, message: 'a payment takes no query' };
    const read = bodyOf(parts, payment(expected), 'description', (value) => value);
    return isUnbound(read) ? read : { kind: 'payment', upstream: 'payment', target: path, ...read };
  }
  if (!path.startsWith(`${SERVICE_BASE}/`)) return { status: 404, message: 'no such resource' };
  const servicePath = path.slice(SERVICE_BASE.length);

  const queryRoute = QUERY_ROUTES.find((route) => route.path === servicePath);
  if (queryRoute !== undefined) {
    if (method !== 'GET') return { status: 405, message: `${path} allows GET` };
    const login = onlyParameter(query, queryRoute.parameter);
    if (isUnbound(login)) return login;
    return {
      kind: queryRoute.kind,
      upstream: 'service',
      target: `${servicePath}${queryOf(queryRoute.parameter, login)}`,
      claim: { phoneNumber: asNumber(login) },
    };
  }
  if (servicePath === '/sessions') {
    if (method !== 'PATCH') return { status: 405, message: `${path} allows PATCH` };
    const id = onlyParameter(query, 'sessionID');
    if (isUnbound(id)) return id;
    if (!/^[1-9]\d{0,14}$/.test(id)) return { status: 400, message: '"sessionID" must be a positive integer' };
    return {
      kind: 'closing',
      upstream: 'service',
      target: `${servicePath}${queryOf('sessionID', id)}`,
      claim: { sessionID: Number(id) },
    };
  }
  if (/^\/sessions\/[^/]+\/[^/]+$/.test(servicePath)) {
    if (method !== 'POST') return { status: 405, message: `${path} allows POST` };
    if (query !== '') return { status: 400, message: 'a booking takes no query' };
    const read = bodyOf(parts, BOOKING, 'phone', asNumber);
    return isUnbound(read) ? read : { kind: 'booking', upstream: 'service', target: servicePath, ...read };
  }
  if (servicePath === '/Helpdesk') {
    if (method !== 'POST') return { status: 405, message: `${path} allows POST` };
    if (query !== '') return { status: 400, message: 'a report takes no query' };
    const read = bodyOf(parts, REPORT, 'phone', (value) => value);
    return isUnbound(read) ? read : { kind: 'report', upstream: 'service', target: servicePath, ...read };
  }
  return { status: 404, message: 'no such resource' };
}

export const isBound = (value: Bound | Unbound): value is Bound => 'kind' in value;

/** The kind a request's method and path name, before anything else of it is read; for the log. */
export function kindOfPath(method: string, path: string): Kind | undefined {
  if (path === '/v3/payments') return method === 'POST' ? 'payment' : undefined;
  if (!path.startsWith(`${SERVICE_BASE}/`)) return undefined;
  const servicePath = path.slice(SERVICE_BASE.length);
  const queryRoute = QUERY_ROUTES.find((route) => route.path === servicePath);
  if (queryRoute !== undefined) return method === 'GET' ? queryRoute.kind : undefined;
  if (servicePath === '/sessions') return method === 'PATCH' ? 'closing' : undefined;
  if (servicePath === '/Helpdesk') return method === 'POST' ? 'report' : undefined;
  return method === 'POST' && /^\/sessions\/[^/]+\/[^/]+$/.test(servicePath) ? 'booking' : undefined;
}
