/**
 * Which driver a request acts for, read from exactly the place where the service or the provider
 * reads it. A request is forwarded only when it is one of the kinds below; anything else is
 * refused here, so nothing reaches the servers unbound.
 */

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
  /** The body to send on: the JSON that was read, written again, so the server reads what was checked. */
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

function isJson(contentType: string | undefined): boolean {
  return contentType !== undefined && contentType.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** The body as a JSON object, read strictly as UTF-8. */
function jsonObject(parts: RequestParts): Record<string, unknown> | Unbound {
  if (!isJson(parts.contentType)) return { status: 415, message: 'the body must be application/json' };
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(parts.body ?? Buffer.alloc(0)));
  } catch {
    return { status: 400, message: 'the body is not UTF-8 JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { status: 400, message: 'the body must be a JSON object' };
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

function bodyMember(
  parts: RequestParts,
  member: string,
  toNumber: (value: string) => string,
): { claim: Claim; body: string } | Unbound {
  const object = jsonObject(parts);
  if (isUnbound(object)) return object;
  const value = object[member];
  if (typeof value !== 'string') return { status: 400, message: `the body needs the text member "${member}"` };
  // Written again from what was read: a member given twice would otherwise be read by one
  // parser as its first value and by another as its last.
  return { claim: { phoneNumber: toNumber(value) }, body: JSON.stringify(object) };
}

/** The request's kind and driver, or the answer that refuses it. */
export function bindRequest(parts: RequestParts): Bound | Unbound {
  const { method, path, query } = parts;
  if (AMBIGUOUS_PATH.test(path)) return { status: 400, message: 'the path holds dot segments or escaped separators' };
  if (path === '/v3/payments') {
    if (method !== 'POST') return { status: 405, message: 'payments are created with POST' };
    if (query !== '') return { status: 400, message: 'a payment takes no query' };
    const read = bodyMember(parts, 'description', (value) => value);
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
    const read = bodyMember(parts, 'phone', asNumber);
    return isUnbound(read) ? read : { kind: 'booking', upstream: 'service', target: servicePath, ...read };
  }
  if (servicePath === '/Helpdesk') {
    if (method !== 'POST') return { status: 405, message: `${path} allows POST` };
    if (query !== '') return { status: 400, message: 'a report takes no query' };
    const read = bodyMember(parts, 'phone', (value) => value);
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
