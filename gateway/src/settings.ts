/** The gateway's settings, read once from the environment at start. */

type Env = Readonly<Record<string, string | undefined>>;

export const GOOGLE_ID_TOKEN_KEYS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';
export const GOOGLE_APP_CHECK_KEYS_URL = 'https://firebaseappcheck.googleapis.com/v1/jwks';

export type RateLimitSettings = {
  /** Requests one phone number may make per window. */
  readonly perNumber: number;
  /** Requests one client address may make per window, signed in or not. */
  readonly perAddress: number;
  readonly windowMs: number;
  /** A Redis URL shared by every instance; empty: each instance counts for itself. */
  readonly redisUrl: string;
  /** How long a call to the shared store may take before the limits lapse for that request. */
  readonly storeTimeoutMs: number;
  /**
   * The key of the number digest the store is keyed by; the same on every instance that shares a
   * store. Empty without a shared store: each instance then draws its own.
   */
  readonly numberDigestSecret: string;
};

export type ServerSettings = {
  /** A request's headers must have come in full within this. */
  readonly headersTimeoutMs: number;
  /** A request, body included, must have come in full within this. */
  readonly requestTimeoutMs: number;
  /** A kept-alive connection with no request is closed after this. */
  readonly idleTimeoutMs: number;
  /** Open connections one peer address may hold; 0: no cap. */
  readonly connectionsPerAddress: number;
  /** After SIGTERM, how long /readyz says 503 while requests are still served. */
  readonly drainGraceMs: number;
  /** The port of the Prometheus /metrics endpoint (on the same host); undefined: none. */
  readonly metricsPort: number | undefined;
};

export type Settings = {
  readonly host: string;
  readonly port: number;
  /** The operator's service API, ending in "/korvane", without a trailing slash. */
  readonly serviceUrl: string;
  /** The payment provider's API base (scheme and host), without a trailing slash. */
  readonly paymentUrl: string;
  readonly shopId: string;
  readonly shopSecretKey: string;
  readonly projectId: string;
  /** The Firebase project's number; App Check tokens name the project by it. */
  readonly projectNumber: string;
  readonly idTokenKeysUrl: string;
  readonly appCheckKeysUrl: string;
  readonly enforcesAppCheck: boolean;
  /** host:port of the local identity emulator, whose tokens carry no signature; empty: none. */
  readonly authEmulatorHost: string;
  /** Exact origins of the web app that browsers may call from. */
  readonly allowedOrigins: readonly string[];
  readonly serviceTimeoutMs: number;
  readonly paymentTimeoutMs: number;
  readonly rateLimit: RateLimitSettings;
  /** Fastify's trustProxy: how many proxies in front whose X-Forwarded-For is believed; 0: none. */
  readonly trustedProxies: number;
  /** The one address a payment may return to: the app's payment-success page. */
  readonly returnUrl: string;
  /** /readyz answers 503 once the held key sets are older than this (their endpoint failing). */
  readonly keysMaxAgeMs: number;
  readonly server: ServerSettings;
};

export class SettingsError extends Error {}

/** Whether a host (as in a URL or host:port) is this machine's loopback. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .replace(/^\[(.*)\](:\d+)?$/, '$1')
    .replace(/:\d+$/, '')
    .toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

function requireText(env: Env, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingsError(`${name} is required`);
  return value;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * An http(s) address without a trailing slash. Where `secure` holds, plain http is taken only
 * for loopback: what goes there (the shop key, the keys that tokens are checked against) must
 * not cross a network in clear text.
 */
function address(env: Env, name: string, fallback: string | undefined, secure: boolean): string {
  const text = env[name]?.trim() || fallback;
  if (!text) throw new SettingsError(`${name} is required`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} must be an http or https address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new SettingsError(`${name} must be an http or https address`);
  if (secure && url.protocol === 'http:' && !isLoopbackHost(url.host)) {
    throw new SettingsError(`${name} must be an https address (plain http only on loopback)`);
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new SettingsError(`${name} must hold no query, fragment or credentials`);
  }
  return url.href.replace(/\/+$/, '');
}

/** A redis:// or rediss:// address with a host, or empty. */
function redisAddress(env: Env, name: string): string {
  const text = env[name]?.trim() ?? '';
  if (text === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || url.hostname === '') {
    throw new SettingsError(`${name} must be a Redis address (scheme redis or rediss, with a host)`);
  }
  return text;
}

function secret(env: Env, name: string, isRequired: boolean, why: string): string {
  const value = env[name]?.trim() ?? '';
  if (value === '' && isRequired) throw new SettingsError(`${name} is required ${why}`);
  if (value !== '' && value.length < 32) throw new SettingsError(`${name} must be at least 32 characters`);
  return value;
}

function serverSettings(env: Env): ServerSettings {
  const headersTimeoutMs = wholeNumber(env, 'KORVANE_GATEWAY_HEADERS_TIMEOUT_MS', 5000, 100, 120_000);
  const requestTimeoutMs = wholeNumber(env, 'KORVANE_GATEWAY_REQUEST_TIMEOUT_MS', 10_000, 100, 300_000);
  if (requestTimeoutMs < headersTimeoutMs) {
    throw new SettingsError('KORVANE_GATEWAY_REQUEST_TIMEOUT_MS must not be below KORVANE_GATEWAY_HEADERS_TIMEOUT_MS');
  }
  const metricsText = env.KORVANE_GATEWAY_METRICS_PORT?.trim() ?? '';
  return {
    headersTimeoutMs,
    requestTimeoutMs,
    idleTimeoutMs: wholeNumber(env, 'KORVANE_GATEWAY_IDLE_TIMEOUT_MS', 5000, 100, 600_000),
    connectionsPerAddress: wholeNumber(env, 'KORVANE_GATEWAY_CONNECTIONS_PER_ADDRESS', 256, 0, 1_000_000),
    drainGraceMs: wholeNumber(env, 'KORVANE_GATEWAY_DRAIN_GRACE_MS', 10_000, 0, 300_000),
    metricsPort: metricsText === '' ? undefined : wholeNumber(env, 'KORVANE_GATEWAY_METRICS_PORT', 0, 0, 65535),
  };
}

/** The app's return address: https (http on loopback), as the app's site setting makes it. */
function returnAddress(env: Env): string {
  const name = 'KORVANE_GATEWAY_RETURN_URL';
  const text = env[name]?.trim() ?? '';
  if (text === '') throw new SettingsError(`${name} is required`);
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.host)))) {
    throw new SettingsError(`${name} must be an https address (plain http only on loopback)`);
  }
  // Compared as the app writes it, so it is kept exactly as given.
  return text;
}

function origins(env: Env): string[] {
  const list = (env.KORVANE_GATEWAY_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of list) {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    if (url === undefined || url.origin !== entry) {
      throw new SettingsError('KORVANE_GATEWAY_ALLOWED_ORIGINS must hold origins only (scheme://host[:port])');
    }
  }
  return list;
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const serviceUrl = address(env, 'KORVANE_GATEWAY_SERVICE_URL', undefined, false);
  if (!serviceUrl.endsWith('/korvane')) throw new SettingsError('KORVANE_GATEWAY_SERVICE_URL must end in /korvane');
  const appCheck = env.KORVANE_GATEWAY_APP_CHECK?.trim() ?? '';
  if (appCheck !== '' && appCheck !== 'enforce')
    throw new SettingsError('KORVANE_GATEWAY_APP_CHECK must be "enforce" or empty');
  const enforcesAppCheck = appCheck === 'enforce';
  const authEmulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST?.trim() ?? '';
  // The emulator's tokens are unsigned: anyone can write one. Only a gateway on a developer's
  // machine, in front of a local emulator, may take them.
  if (authEmulatorHost !== '' && !isLoopbackHost(authEmulatorHost)) {
    throw new SettingsError(
      'FIREBASE_AUTH_EMULATOR_HOST must be a loopback address (local use only): its tokens carry no signature',
    );
  }
  const host = env.KORVANE_GATEWAY_HOST?.trim() || '127.0.0.1';
  if (authEmulatorHost !== '' && !isLoopbackHost(host)) {
    throw new SettingsError('with FIREBASE_AUTH_EMULATOR_HOST set, KORVANE_GATEWAY_HOST must be a loopback address');
  }
  const projectNumber = env.KORVANE_GATEWAY_FIREBASE_PROJECT_NUMBER?.trim() ?? '';
  if (enforcesAppCheck && !/^\d+$/.test(projectNumber)) {
    throw new SettingsError('KORVANE_GATEWAY_APP_CHECK=enforce needs KORVANE_GATEWAY_FIREBASE_PROJECT_NUMBER (digits)');
  }
  const redisUrl = redisAddress(env, 'KORVANE_GATEWAY_RATE_LIMIT_REDIS_URL');
  return {
    host,
    port: wholeNumber(env, 'KORVANE_GATEWAY_PORT', 8080, 0, 65535),
    serviceUrl,
    paymentUrl: address(env, 'KORVANE_GATEWAY_PAYMENT_URL', undefined, true),
    shopId: requireText(env, 'KORVANE_GATEWAY_SHOP_ID'),
    shopSecretKey: requireText(env, 'KORVANE_GATEWAY_SHOP_SECRET_KEY'),
    projectId: requireText(env, 'KORVANE_GATEWAY_FIREBASE_PROJECT_ID'),
    projectNumber,
    idTokenKeysUrl: address(env, 'KORVANE_GATEWAY_ID_TOKEN_KEYS_URL', GOOGLE_ID_TOKEN_KEYS_URL, true),
    appCheckKeysUrl: address(env, 'KORVANE_GATEWAY_APP_CHECK_KEYS_URL', GOOGLE_APP_CHECK_KEYS_URL, true),
    enforcesAppCheck,
    authEmulatorHost,
    allowedOrigins: origins(env),
    serviceTimeoutMs: wholeNumber(env, 'KORVANE_GATEWAY_SERVICE_TIMEOUT_MS', 10_000, 1, 120_000),
    paymentTimeoutMs: wholeNumber(env, 'KORVANE_GATEWAY_PAYMENT_TIMEOUT_MS', 15_000, 1, 120_000),
    rateLimit: {
      perNumber: wholeNumber(env, 'KORVANE_GATEWAY_RATE_LIMIT_PER_NUMBER', 120, 1, 1_000_000_000),
      perAddress: wholeNumber(env, 'KORVANE_GATEWAY_RATE_LIMIT_PER_ADDRESS', 1200, 1, 1_000_000_000),
      windowMs: wholeNumber(env, 'KORVANE_GATEWAY_RATE_LIMIT_WINDOW_MS', 60_000, 1000, 86_400_000),
      redisUrl,
      storeTimeoutMs: wholeNumber(env, 'KORVANE_GATEWAY_RATE_LIMIT_STORE_TIMEOUT_MS', 50, 1, 5000),
      numberDigestSecret: secret(
        env,
        'KORVANE_GATEWAY_NUMBER_DIGEST_SECRET',
        redisUrl !== '',
        'with a shared rate-limit store (the same on every instance)',
      ),
    },
    trustedProxies: wholeNumber(env, 'KORVANE_GATEWAY_TRUSTED_PROXIES', 0, 0, 10),
    returnUrl: returnAddress(env),
    keysMaxAgeMs: wholeNumber(env, 'KORVANE_GATEWAY_KEYS_MAX_AGE_MS', 6 * 3_600_000, 60_000, 7 * 86_400_000),
    server: serverSettings(env),
  };
}
