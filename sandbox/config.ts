/**
 * Where the sandbox listens and which credentials its peers expect. Every value can be moved by an
 * environment variable; the defaults are sandbox-only values, never real ones.
 */

type Env = Readonly<Record<string, string | undefined>>;

export type SandboxConfig = {
  readonly host: string;
  readonly servicePort: number;
  readonly newsPort: number;
  readonly paymentPort: number;
  /** On a host (here a port) of its own, as the provider's. */
  readonly paymentPagePort: number;
  readonly sitePort: number;
  readonly authEmulatorPort: number;
  /** The operator's gateway, which `KORVANE_SERVICE_ID_TOKEN=1 npm start` puts in front of the service and the provider. */
  readonly gatewayPort: number;
  readonly webPort: number;
  /** The news server's bearer token: 32 characters, as the app's setting. */
  readonly newsToken: string;
  readonly shopId: string;
  /** In the provider's production key form: a four-letter prefix, "_", 43 characters. */
  readonly shopSecretKey: string;
  /** The app is built without the shop key; the sandbox adds it, as the gateway would. */
  readonly isGatewayMode: boolean;
  /** A terminal line for every answered request (for debugging). */
  readonly logsRequests: boolean;
};

export const AUTH_PROJECT_ID = 'demo-korvane';

function port(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return value;
}

export function configFromEnv(env: Env = process.env): SandboxConfig {
  const text = (name: string, fallback: string): string => env[name]?.trim() || fallback;
  return {
    host: text('KORVANE_SANDBOX_HOST', '127.0.0.1'),
    servicePort: port(env, 'KORVANE_SANDBOX_SERVICE_PORT', 8090),
    newsPort: port(env, 'KORVANE_SANDBOX_NEWS_PORT', 8091),
    paymentPort: port(env, 'KORVANE_SANDBOX_PAYMENT_PORT', 8092),
    paymentPagePort: port(env, 'KORVANE_SANDBOX_PAYMENT_PAGE_PORT', 8094),
    sitePort: port(env, 'KORVANE_SANDBOX_SITE_PORT', 8093),
    authEmulatorPort: port(env, 'KORVANE_SANDBOX_AUTH_PORT', 9099),
    gatewayPort: port(env, 'KORVANE_SANDBOX_GATEWAY_PORT', 8095),
    webPort: port(env, 'KORVANE_WEB_PORT', 8081),
    newsToken: text('KORVANE_SANDBOX_NEWS_TOKEN', 'sandboxNewsToken0123456789abcdef'),
    shopId: text('KORVANE_SANDBOX_SHOP_ID', '100500'),
    shopSecretKey: text('KORVANE_SANDBOX_SHOP_SECRET_KEY', 'test_SandboxOnlyKey_NotForProduction_0123456789a'),
    isGatewayMode: text('KORVANE_SANDBOX_PAYMENT_MODE', 'gateway') !== 'basic',
    logsRequests: text('KORVANE_SANDBOX_LOG_REQUESTS', '0') === '1',
  };
}
