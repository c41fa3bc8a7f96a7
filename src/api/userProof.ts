import type { Transport } from './http';

/** Where the proof of the user comes from; each gives null when there is none to give. */
export type ProofSource = {
  /** The signed-in user's ID token, refreshed by the identity client when it nears its end. */
  readonly idToken: () => Promise<string | null>;
  /** The App Check token, when attestation is active. */
  readonly appCheckToken: () => Promise<string | null>;
};

/**
 * Gives every request whose address starts with one of `prefixes` (the service API's base and the
 * payment host) the user's ID token as a bearer and the App Check token, so that the operator's
 * server can tell who asks. Other servers (the news server has its own bearer) get nothing. A
 * token that cannot be had fails the request as one without an answer would.
 */
export function withUserProof(transport: Transport, prefixes: readonly string[], source: ProofSource): Transport {
  const bases = prefixes.filter((prefix) => prefix !== '').map((prefix) => `${prefix.replace(/\/+$/, '')}/`);
  return async (request) => {
    if (!bases.some((base) => request.url.startsWith(base))) return transport(request);
    // A payment signed with the shop key goes to the provider itself, which takes neither token
    // (and on web would refuse the preflight for them).
    if (request.headers.Authorization !== undefined) return transport(request);
    const [idToken, appCheckToken] = await Promise.all([source.idToken(), source.appCheckToken().catch(() => null)]);
    const headers: Record<string, string> = { ...request.headers };
    if (idToken !== null) headers.Authorization = `Bearer ${idToken}`;
    if (appCheckToken !== null) headers['X-Firebase-AppCheck'] = appCheckToken;
    return transport({ ...request, headers });
  };
}
