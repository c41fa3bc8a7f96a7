/*
 * Answers requests under the base path by matching the rest of the path against a route table,
 * then choosing the handler by method. Handlers check the query, headers and body before they call
 * the store, and the store's result becomes the JSON reply. A failed check throws a Refusal from
 * any depth, and the dispatcher turns it into the common error form; other errors go on to its
 * caller.
 */
import { exactQuery, isJsonUtf8, isPlainObject, json, readJsonBody, type Reply, type SandboxRequest } from './http';
import { LOGIN_PATTERN, Refusal, type Store } from './store';

export const SERVICE_BASE_PATH = '/korvane';

/** The service's one error form: a machine-readable code and a sentence for people. */
export function serviceError(
  status: number,
  error: string,
  message: string,
  headers: Record<string, string> = {},
): Reply {
  return json(status, { status, error, message }, headers);
}

/**
 * For failures known only by status: 413 gives body_too_large, 503 gives internal_error and 404
 * gives bad_request.
 */
export const serviceErrorReply = (status: number, message: string): Reply =>
  serviceError(status, status === 413 ? 'body_too_large' : status >= 500 ? 'internal_error' : 'bad_request', message);

/**
 * The never return type lets TypeScript narrow after a guard, so callers can use query.values or
 * body.value without an else branch.
 */
function refuse(status: number, error: string, message: string): never {
  throw new Refusal(status, error, message);
}

function loginFrom(request: SandboxRequest, name: 'login' | 'phone'): string {
  const query = exactQuery(request.url, [name]);
  if (!query.ok) refuse(400, 'invalid_query', query.message);
  const login = query.values[name] as string;
  if (!LOGIN_PATTERN.test(login)) refuse(400, 'invalid_phone', `"${name}" must be a login of the form 79XXXXXXXXX`);
  return login;
}

function noQuery(request: SandboxRequest): void {
  const query = exactQuery(request.url, []);
  if (!query.ok) refuse(400, 'invalid_query', query.message);
}

/** A client that says what it accepts must accept JSON; saying nothing is fine. */
function checkAccept(request: SandboxRequest): void {
  const accept = request.headers.accept;
  if (accept === undefined) return;
  // Parameters such as q are dropped before comparing: "text/html, application/json;q=0.9" becomes
  // text/html and application/json, and the second is enough.
  const ranges = accept.split(',').map((range) => range.split(';')[0]?.trim().toLowerCase());
  if (!ranges.some((range) => range === 'application/json' || range === 'application/*' || range === '*/*')) {
    refuse(406, 'not_acceptable', 'this service answers with application/json only');
  }
}

/**
 * UTF-8 JSON, an object with exactly the given text members; any other, missing or mistyped member
 * is refused by name.
 */
function textMembers<Name extends string>(request: SandboxRequest, names: readonly Name[]): Record<Name, string> {
  // The media type is checked before the body is parsed, so a wrong type gets 415 even when the
  // JSON is broken too.
  if (!isJsonUtf8(request.headers['content-type'])) {
    refuse(415, 'unsupported_media_type', 'the body must be sent as "application/json; charset=utf-8"');
  }
  const body = readJsonBody(request.body);
  if (!body.ok) refuse(400, 'invalid_json', body.message);
  if (!isPlainObject(body.value)) refuse(400, 'invalid_body', 'the body must be a JSON object');
  const object = body.value;
  // Unexpected members are reported before missing ones: with a misspelt name, the client is told
  // of the misspelling first.
  const unexpected = Object.keys(object).find((key) => !(names as readonly string[]).includes(key));
  if (unexpected !== undefined) refuse(400, 'invalid_body', `unexpected member "${unexpected}"`);
  const result = {} as Record<Name, string>;
  for (const name of names) {
    // Tells an absent member from a null one, which passes here and is refused below as not a
    // string.
    if (!(name in object)) refuse(400, 'invalid_body', `member "${name}" is required`);
    const value = object[name];
    if (typeof value !== 'string') refuse(400, 'invalid_body', `member "${name}" must be a JSON string`);
    result[name] = value;
  }
  return result;
}

/**
 * One spelling per number: "0" and "12" match, while "007", "-1", "1.5" and an empty text do not.
 */
const DECIMAL = /^(0|[1-9]\d*)$/;

/**
 * The alias and number are the two path segments, already decoded. A malformed number is answered
 * with 404 before the body is looked at; the dates go to the store as the text received.
 */
function newSession(request: SandboxRequest, store: Store, alias: string, numberText: string): Reply {
  noQuery(request);
  if (!DECIMAL.test(numberText)) refuse(404, 'place_not_found', `"${numberText}" is not a place number`);
  const body = textMembers(request, ['phone', 'dateBegin', 'dateEnd']);
  if (!LOGIN_PATTERN.test(body.phone)) refuse(400, 'invalid_phone', '"phone" must be a login of the form 79XXXXXXXXX');
  const session = store.bookSession(body.phone, alias, Number(numberText), body.dateBegin, body.dateEnd);
  return json(201, session);
}

function helpdesk(request: SandboxRequest, store: Store): Reply {
  noQuery(request);
  const body = textMembers(request, ['phone', 'message']);
  // Unlike the logins elsewhere, this number must carry the leading plus.
  if (!/^\+79\d{9}$/.test(body.phone))
    refuse(400, 'invalid_phone', '"phone" must be a number of the form +79XXXXXXXXX');
  if (body.message === '') refuse(400, 'invalid_body', '"message" must not be empty');
  // Exactly 10000 passes. The length counts UTF-16 units, so most emoji count as two or more.
  if (body.message.length > 10_000) refuse(400, 'invalid_body', '"message" is longer than 10000 characters');
  return json(200, store.recordProblem(body.phone, body.message));
}

function cancellation(request: SandboxRequest, store: Store): Reply {
  const query = exactQuery(request.url, ['sessionID']);
  if (!query.ok) refuse(400, 'invalid_query', query.message);
  const id = query.values.sessionID as string;
  // Refuses "0", "-5" and "012" before the store is asked.
  if (!/^[1-9]\d{0,15}$/.test(id)) refuse(400, 'invalid_query', '"sessionID" must be a positive integer');
  return json(200, store.cancelSession(Number(id)));
}

/**
 * The pattern is tested against the path without the base path, and its capture groups reach the
 * handler as parts, in order.
 */
type Route = {
  readonly pattern: RegExp;
  readonly methods: Readonly<Record<string, (request: SandboxRequest, store: Store, ...parts: string[]) => Reply>>;
};

// Paths are matched exactly, case and trailing slash included, as the operator's service does.
const ROUTES: readonly Route[] = [
  {
    pattern: /^\/sessions\/user$/,
    methods: { GET: (request, store) => json(200, store.sessionsJson(loginFrom(request, 'login'))) },
  },
  {
    pattern: /^\/users\/$/,
    methods: { GET: (request, store) => json(200, store.accountJson(loginFrom(request, 'phone'))) },
  },
  {
    pattern: /^\/Parkings$/,
    methods: {
      // The only route that looks at Accept, and it does so before the login: a request wrong in
      // both gets 406.
      GET: (request, store) => {
        checkAccept(request);
        return json(200, store.parkingsJson(loginFrom(request, 'login')));
      },
    },
  },
  {
    pattern: /^\/Transactions$/,
    methods: { GET: (request, store) => json(200, store.transactionsJson(loginFrom(request, 'phone'))) },
  },
  { pattern: /^\/sessions\/([^/]+)\/([^/]+)$/, methods: { POST: newSession } },
  { pattern: /^\/Helpdesk$/, methods: { POST: helpdesk } },
  { pattern: /^\/sessions$/, methods: { PATCH: cancellation } },
];

/**
 * decodeURIComponent throws a URIError on an escape such as "%zz"; turned into a Refusal, it is
 * answered with 400 instead of being rethrown.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return refuse(400, 'invalid_path', 'the path holds a malformed escape');
  }
}

/** Mounted at /korvane. */
export function serviceApi(store: Store): (request: SandboxRequest) => Reply {
  return (request) => {
    const { pathname } = request.url;
    // The added slash keeps out paths such as /korvanes. The bare base path gets through, leaves
    // an empty path and ends in the 404 after the loop.
    if (pathname !== SERVICE_BASE_PATH && !pathname.startsWith(`${SERVICE_BASE_PATH}/`)) {
      return serviceError(404, 'not_found', `no resource at ${pathname}`);
    }
    const path = pathname.slice(SERVICE_BASE_PATH.length);
    try {
      for (const route of ROUTES) {
        // The first matching pattern settles the request, with 405 if it lacks the method, so all
        // methods of one path belong in one entry.
        const match = route.pattern.exec(path);
        if (!match) continue;
        const handle = route.methods[request.method];
        if (!handle) {
          const allowed = Object.keys(route.methods).join(', ');
          return serviceError(405, 'method_not_allowed', `${pathname} allows ${allowed}`, { Allow: allowed });
        }
        // Segments are decoded only after matching, so an escaped slash (%2F) stays inside its
        // segment. This happens within the try, which lets a malformed escape become a 400.
        return handle(request, store, ...match.slice(1).map(decodeSegment));
      }
      return serviceError(404, 'not_found', `no resource at ${pathname}`);
    } catch (error) {
      if (error instanceof Refusal) return serviceError(error.status, error.code, error.message);
      throw error;
    }
  };
}
