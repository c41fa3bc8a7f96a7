import { spawn } from 'node:child_process';
import path from 'node:path';

import { AUTH_PROJECT_ID } from './config';

const GATEWAY_DIR = path.resolve(__dirname, '..', 'gateway');

export type GatewayOptions = {
  /** The sandbox's service API (ending in /korvane) and payment provider, with the shop's credentials. */
  readonly serviceUrl: string;
  readonly paymentUrl: string;
  readonly shopId: string;
  readonly shopSecretKey: string;
  /** The app's site, whose payment-success page is the one address a payment may return to. */
  readonly siteUrl: string;
  /** host:port of the identity emulator whose tokens it takes. */
  readonly authEmulatorHost: string;
  readonly host?: string;
  /** 0: a free one. */
  readonly port?: number;
  /** The web app's origins. */
  readonly allowedOrigins: readonly string[];
  /** Further KORVANE_GATEWAY_* settings (time and rate limits). */
  readonly env?: Readonly<Record<string, string>>;
  /** The gateway package to run; this checkout's by default. */
  readonly directory?: string;
  /** Each line the gateway writes (a JSON object per request). */
  readonly onLine?: (line: string) => void;
};

export type RunningGateway = {
  /** "http://host:port", without a trailing slash. */
  readonly url: string;
  readonly stop: () => Promise<void>;
};

/**
 * The operator's gateway (gateway/) as its own process in front of the sandbox, as it is deployed;
 * resolves once it listens.
 */
export function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  const directory = options.directory ?? GATEWAY_DIR;
  const child = spawn(path.join(directory, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: directory,
    env: {
      NODE_ENV: 'production',
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      KORVANE_GATEWAY_HOST: options.host ?? '127.0.0.1',
      KORVANE_GATEWAY_PORT: String(options.port ?? 0),
      KORVANE_GATEWAY_SERVICE_URL: options.serviceUrl,
      KORVANE_GATEWAY_PAYMENT_URL: options.paymentUrl,
      KORVANE_GATEWAY_SHOP_ID: options.shopId,
      KORVANE_GATEWAY_SHOP_SECRET_KEY: options.shopSecretKey,
      KORVANE_GATEWAY_FIREBASE_PROJECT_ID: AUTH_PROJECT_ID,
      KORVANE_GATEWAY_ALLOWED_ORIGINS: options.allowedOrigins.join(','),
      KORVANE_GATEWAY_RETURN_URL: `${options.siteUrl.replace(/\/+$/, '')}/payment-succeded/`,
      FIREBASE_AUTH_EMULATOR_HOST: options.authEmulatorHost,
      // No load balancer to drain for here: it stops at once.
      KORVANE_GATEWAY_DRAIN_GRACE_MS: '0',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await stopped;
    clearTimeout(killer);
  };
  return new Promise((resolve, reject) => {
    let pending = '';
    let isListening = false;
    const errors: string[] = [];
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (!isListening) {
          const event = readEvent(line);
          if (event?.event === 'listening' && typeof event.address === 'string') {
            isListening = true;
            resolve({ url: event.address.replace(/\/+$/, ''), stop });
            continue;
          }
        }
        options.onLine?.(line);
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (isListening) options.onLine?.(chunk.trimEnd());
      else errors.push(chunk);
    });
    child.once('exit', (code) => {
      if (!isListening)
        reject(new Error(`the gateway ended (${code ?? 'signal'}) before it listened: ${errors.join('').trim()}`));
    });
    child.once('error', reject);
  });
}

function readEvent(line: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(line) as unknown;
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The service and payments at the gateway's address, no shop key, the ID token sent. */
export function throughGateway(gatewayUrl: string): Record<string, string> {
  return {
    KORVANE_SERVICE_BASE_URL: `${gatewayUrl}/korvane`,
    KORVANE_PAYMENT_API_HOST: gatewayUrl,
    KORVANE_SHOP_SECRET_KEY: '',
    KORVANE_SERVICE_ID_TOKEN: '1',
  };
}
