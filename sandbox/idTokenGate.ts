import { isPlainObject, readJsonBody, type Reply, type SandboxRequest } from './http';
import { jsonOf, request as send } from './request';

/** The one login a request acts for, as digits (79XXXXXXXXX); undefined when it names none. */
export type ClaimedLogin = (request: SandboxRequest) => string | undefined;

/** Which of a server's requests must prove their user; the rest pass as they are. */
export type IsGuarded = (request: SandboxRequest) => boolean;

const digits = (text: string): string => text.replace(/\D/g, '');

/** The login named in the query (`login` or `phone`) or in a JSON body's member `member`. */
export function loginOfRequest(request: SandboxRequest, member: 'phone' | 'description'): string | undefined {
  const fromQuery = request.url.searchParams.get('login') ?? request.url.searchParams.get('phone');
  if (fromQuery !== null) return digits(fromQuery);
  if (request.body.length === 0) return undefined;
  const body = readJsonBody(request.body);
  if (!body.ok || !isPlainObject(body.value)) return undefined;
  const value = body.value[member];
  return typeof value === 'string' ? digits(value) : undefined;
}

/**
 * What an operator's server does with `KORVANE_SERVICE_ID_TOKEN=1`: a guarded request needs
 * `Authorization: Bearer <ID token>`; the token is checked at the identity service (here its
 * emulator, which answers accounts:lookup only for a token it issued that has not expired), and
 * the request may act only for the token's own phone number. Without a live token it is refused
 * with 401, for another number with 403; a request that names no number goes on to the handler,
 * which answers it as it would.
 */
export function idTokenGate(
  emulatorHost: string,
  isGuarded: IsGuarded,
  claimedLogin: ClaimedLogin,
  refuse: (status: 401 | 403, message: string) => Reply,
): (request: SandboxRequest) => Promise<Reply | undefined> {
  return async (request) => {
    if (!isGuarded(request)) return undefined;
    const match = /^Bearer (\S+)$/.exec(String(request.headers.authorization ?? ''));
    if (match === null) return refuse(401, 'the request carries no "Authorization: Bearer <ID token>"');
    const phone = await tokenPhone(emulatorHost, match[1] as string);
    if (phone === null) return refuse(401, 'the ID token is not valid');
    const login = claimedLogin(request);
    if (login !== undefined && login !== digits(phone)) return refuse(403, "the request acts for a number that is not the ID token's");
    return undefined;
  };
}

/** The phone number of the user the emulator issued `idToken` to; null for a token it refuses. */
async function tokenPhone(emulatorHost: string, idToken: string): Promise<string | null> {
  const response = await send(`http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=sandbox`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  if (response.status !== 200) return null;
  const users = (jsonOf(response) as { users?: { phoneNumber?: unknown }[] } | undefined)?.users;
  const phone = users?.[0]?.phoneNumber;
  return typeof phone === 'string' ? phone : null;
}
