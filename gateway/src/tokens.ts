import { errors, jwtVerify, UnsecuredJWT, type JWTPayload, type JWTVerifyGetKey } from 'jose';

/** Why a token was not taken; logged as it stands (it names no user). */
export type TokenRefusal =
  | 'missing'
  | 'malformed'
  | 'expired'
  | 'bad-signature'
  | 'unknown-key'
  | 'wrong-algorithm'
  | 'wrong-audience'
  | 'wrong-issuer'
  | 'issued-in-future'
  | 'no-phone-number';

export type TokenCheck<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly reason: TokenRefusal }
  /** The keys could not be had: the gateway's fault, not the caller's. */
  | { readonly ok: false; readonly reason: 'keys-unavailable' };

/** A key set: a remote one (see keySet.ts) or any other getter (tests). */
export type KeySet = JWTVerifyGetKey & {
  /** Fetches the keys when none are held yet; for the readiness check. */
  readonly ready?: () => Promise<void>;
  /** Milliseconds since the held keys were fetched; undefined while none are held. */
  readonly ageMs?: () => number | undefined;
};

/** Tokens whose signature was found good, kept so that it is not checked again; the oldest go first. */
const VERIFIED_TOKENS_KEPT = 10_000;

// A token issued a moment ago on a clock a little ahead of ours is still a token issued in the past.
const CLOCK_SKEW_S = 5;

function refusalOf(error: unknown): TokenCheck<never> {
  if (error instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
  if (error instanceof errors.JWTClaimValidationFailed) {
    if (error.claim === 'aud') return { ok: false, reason: 'wrong-audience' };
    if (error.claim === 'iss') return { ok: false, reason: 'wrong-issuer' };
    if (error.claim === 'iat' || error.claim === 'nbf') return { ok: false, reason: 'issued-in-future' };
    return { ok: false, reason: 'malformed' };
  }
  if (error instanceof errors.JWSSignatureVerificationFailed) return { ok: false, reason: 'bad-signature' };
  if (error instanceof errors.JWKSNoMatchingKey || error instanceof errors.JWKSMultipleMatchingKeys)
    return { ok: false, reason: 'unknown-key' };
  if (error instanceof errors.JOSEAlgNotAllowed || error instanceof errors.JOSENotSupported)
    return { ok: false, reason: 'wrong-algorithm' };
  if (error instanceof errors.JWSInvalid || error instanceof errors.JWTInvalid)
    return { ok: false, reason: 'malformed' };
  // A key set that could not be fetched or read (time-out, network, an answer that is no key set).
  return { ok: false, reason: 'keys-unavailable' };
}

/** The signed-in driver as the ID token names them. */
export type Driver = {
  /** "+" and digits, as the identity service keeps it. */
  readonly phoneNumber: string;
};

/** At once for a token already checked and not expired; a promise when its signature must be checked. */
export type IdTokenVerifier = (token: string) => TokenCheck<Driver> | Promise<TokenCheck<Driver>>;

export type IdTokenOptions = {
  readonly projectId: string;
  readonly keys: KeySet;
  /**
   * Whether the tokens come from the local identity emulator, which signs nothing (`alg: none`);
   * the claims are checked all the same. Never outside a developer's machine (settings refuse it).
   */
  readonly fromEmulator?: boolean;
  readonly now?: () => Date;
};

/**
 * Checks a Firebase ID token as the identity service prescribes: an RS256 signature by one of the
 * project's keys, `aud` the project id, `iss` its securetoken issuer, `exp` ahead, `iat` and
 * `auth_time` behind, a `sub`; and it must carry the phone number the requests are bound to.
 */
/** A token whose signature passed, and the answer once its claims passed too. */
type Verified = { readonly payload: JWTPayload; passed?: TokenCheck<Driver> };

export function idTokenVerifier(options: IdTokenOptions): IdTokenVerifier {
  const { projectId, keys, fromEmulator = false, now = () => new Date() } = options;
  const expected = {
    audience: projectId,
    issuer: `https://securetoken.google.com/${projectId}`,
    requiredClaims: ['exp', 'iat', 'auth_time', 'sub'],
  };
  // The app sends the same token for up to an hour; its signature, once found good, stays good,
  // so only its expiry is looked at again. Checking an RS256 signature is most of a request's work.
  // A token whose claims passed keeps its answer too: those checks only get easier as time passes.
  const verified = new Map<string, Verified>();
  const check = async (token: string, known: Verified | undefined) => {
    let payload: JWTPayload;
    if (known !== undefined) {
      payload = known.payload;
    } else {
      verified.delete(token);
      try {
        const currentDate = now();
        payload = fromEmulator
          ? UnsecuredJWT.decode(token, { ...expected, currentDate }).payload
          : (await jwtVerify(token, keys, { ...expected, algorithms: ['RS256'], currentDate })).payload;
      } catch (error) {
        return refusalOf(error);
      }
      if (verified.size >= VERIFIED_TOKENS_KEPT) verified.delete(verified.keys().next().value as string);
      verified.set(token, { payload });
    }
    const checked = claimsOf(payload, now().getTime() / 1000 + CLOCK_SKEW_S);
    const entry = verified.get(token);
    if (checked.ok && entry !== undefined) entry.passed = checked;
    return checked;
  };
  return (token) => {
    const known = verified.get(token);
    const isLive =
      known !== undefined && typeof known.payload.exp === 'number' && known.payload.exp > now().getTime() / 1000;
    if (isLive && known.passed !== undefined) return known.passed;
    return check(token, isLive ? known : undefined);
  };
}

/** The claims beyond the signature, issuer, audience and expiry, and the driver they name. */
function claimsOf(payload: JWTPayload, nowS: number): TokenCheck<Driver> {
  const { iat, sub, auth_time: authTime, phone_number: phoneNumber } = payload;
  if (typeof iat !== 'number' || typeof authTime !== 'number') return { ok: false, reason: 'malformed' };
  if (iat > nowS || authTime > nowS) return { ok: false, reason: 'issued-in-future' };
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) return { ok: false, reason: 'malformed' };
  if (typeof phoneNumber !== 'string' || !/^\+\d{6,15}$/.test(phoneNumber))
    return { ok: false, reason: 'no-phone-number' };
  return { ok: true, value: { phoneNumber } };
}

export type AppCheckVerifier = (token: string) => Promise<TokenCheck<{ readonly appId: string }>>;

/**
 * Checks a Firebase App Check token: RS256 by App Check's keys, issuer
 * `https://firebaseappcheck.googleapis.com/<project number>`, `aud` naming `projects/<project
 * number>`, not expired, with the app's id as `sub`.
 */
export function appCheckVerifier(options: { projectNumber: string; keys: KeySet; now?: () => Date }): AppCheckVerifier {
  const { projectNumber, keys, now = () => new Date() } = options;
  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, keys, {
        algorithms: ['RS256'],
        typ: 'JWT',
        issuer: `https://firebaseappcheck.googleapis.com/${projectNumber}`,
        audience: `projects/${projectNumber}`,
        requiredClaims: ['exp', 'sub'],
        currentDate: now(),
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') return { ok: false, reason: 'malformed' };
      return { ok: true, value: { appId: payload.sub } };
    } catch (error) {
      return refusalOf(error);
    }
  };
}
