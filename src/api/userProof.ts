import type { Transport } from './http';

/** Each gives null when there is no token to give. */
export type ProofSource = {
  /** Refreshed by the identity client when it nears its end. */
  readonly idToken: () => Promise<string | null>;
  /** Present when attestation is active. */
  readonly appCheckToken: () => Promise<string | null>;
};

/**
 * Adds the user's ID token (as a bearer) and the App Check token to requests for the service API
 * and the payment host, so the operator's server can tell who asks; other servers get neither. A
 * token that cannot be had ends the request as no answer.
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
