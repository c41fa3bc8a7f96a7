/**
 * A load test of the operator's gateway on loopback: a driver's account asked of the sandbox's
 * service directly, through a lean anchor proxy (Fastify, jose and an undici pool, the same
 * token check) and through the gateway, which checks an RS256-signed ID token against a local key
 * set as it checks Google's. The load comes from a process of its own (autocannon), in rounds
 * that take turns between the three, so a busy moment of the machine falls on all alike; the
 * ratios carry a 95 % interval over the rounds.
 *
 * Alone: `npx tsx bench/gatewayLoad.ts` (GATEWAY_BENCH_ROUNDS, GATEWAY_BENCH_SECONDS,
 * GATEWAY_BENCH_CONNECTIONS; GATEWAY_BENCH_DIR runs the gateway of another checkout, for a
 * before-and-after).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { formatInterval, median, ratioInterval } from './interval';
import { table } from './table';
import { AUTH_PROJECT_ID } from '../sandbox/config';
import { startGateway } from '../sandbox/gateway';

const HOST = '127.0.0.1';
const ROUNDS = Number(process.env.GATEWAY_BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.GATEWAY_BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.GATEWAY_BENCH_CONNECTIONS ?? 32);
const DRIVERS = 20;

const base64url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

function signedIdToken(phoneNumber: string, key: KeyObject): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url({ alg: 'RS256', kid: 'bench-1', typ: 'JWT' });
  const payload = base64url({
    iss: `https://securetoken.google.com/${AUTH_PROJECT_ID}`,
    aud: AUTH_PROJECT_ID,
    auth_time: now - 60,
    iat: now - 60,
    exp: now + 3600,
    sub: `bench-${phoneNumber.slice(1)}`,
    phone_number: phoneNumber,
  });
  const signature = createSign('RSA-SHA256').update(`${header}.${payload}`).sign(key).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The key set the gateway fetches (once, then from its cache), served as Google serves its own. */
async function serveKeys(publicKey: KeyObject): Promise<{ url: string; close: () => Promise<void> }> {
  const body = JSON.stringify({
    keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'bench-1', alg: 'RS256', use: 'sig' }],
  });
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=3600' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return {
    url: `http://${HOST}:${(server.address() as AddressInfo).port}/keys`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The sandbox in a process of its own, so that the load's sender does not share its event loop. */
function startSandboxProcess(): Promise<{ serviceUrl: string; paymentUrl: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), __filename, '--sandbox'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      text += chunk;
      const line = text.split('\n').find((entry) => entry.startsWith('{'));
      if (line !== undefined) {
        const { serviceUrl, paymentUrl } = JSON.parse(line) as { serviceUrl: string; paymentUrl: string };
        resolve({ serviceUrl, paymentUrl, child });
      }
    });
    child.once('exit', (code) => reject(new Error(`the bench's sandbox ended (${code ?? 'signal'})`)));
  });
}

type Phase = {
  readonly requests: number;
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly not2xx: number;
  readonly errors: number;
};

type Target = 'gateway' | 'anchor' | 'direct';

const GATEWAY_PACKAGE = path.resolve(__dirname, '..', 'gateway');

/** One phase of load from a process of its own. */
function drive(url: string, requests: readonly { path: string; headers: Record<string, string> }[], seconds: number) {
  return new Promise<Phase>((resolve, reject) => {
    const task = JSON.stringify({ url, connections: CONNECTIONS, seconds, requests });
    const child = spawn(path.join(GATEWAY_PACKAGE, 'node_modules', '.bin', 'tsx'), ['bench/drive.ts', task], {
      cwd: GATEWAY_PACKAGE,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      text += chunk;
    });
    child.once('exit', (code) => {
      const line = text.split('\n').find((entry) => entry.startsWith('{'));
      if (code === 0 && line !== undefined) resolve(JSON.parse(line) as Phase);
      else reject(new Error(`the load process ended (${code ?? 'signal'})`));
    });
  });
}

/** The anchor proxy in a process of its own, in front of the same service, with the same key set. */
function startAnchor(keysUrl: string, serviceUrl: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(path.join(GATEWAY_PACKAGE, 'node_modules', '.bin', 'tsx'), ['bench/anchor.ts'], {
    cwd: GATEWAY_PACKAGE,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'production',
      ANCHOR_KEYS_URL: keysUrl,
      ANCHOR_SERVICE_URL: serviceUrl,
      ANCHOR_PROJECT_ID: AUTH_PROJECT_ID,
      // The same Node options as the gateway's, so that a profile of both is taken alike.
      ...(process.env.GATEWAY_BENCH_NODE_OPTIONS !== undefined
        ? { NODE_OPTIONS: process.env.GATEWAY_BENCH_NODE_OPTIONS }
        : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      text += chunk;
      const line = text.split('\n').find((entry) => entry.startsWith('{'));
      if (line !== undefined) resolve({ url: (JSON.parse(line) as { address: string }).address, child });
    });
    child.once('exit', (code) => reject(new Error(`the anchor ended (${code ?? 'signal'})`)));
  });
}

/** Runs the load test and gives its table. */
export async function gatewayLoad(log: (line: string) => void = console.log): Promise<string> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keys = await serveKeys(publicKey);
  const sandbox = await startSandboxProcess();
  const children: ChildProcess[] = [sandbox.child];
  try {
    const gateway = await startGateway({
      serviceUrl: sandbox.serviceUrl,
      paymentUrl: sandbox.paymentUrl,
      shopId: '100500',
      shopSecretKey: 'test_BenchOnlyKey_NotForProduction_0123456789abc',
      siteUrl: 'https://korvane.example',
      authEmulatorHost: '',
      allowedOrigins: [],
      ...(process.env.GATEWAY_BENCH_DIR !== undefined ? { directory: process.env.GATEWAY_BENCH_DIR } : {}),
      // The load comes from one address and a few numbers: the limits are out of its way here.
      env: {
        KORVANE_GATEWAY_ID_TOKEN_KEYS_URL: keys.url,
        KORVANE_GATEWAY_RATE_LIMIT_PER_NUMBER: '1000000000',
        KORVANE_GATEWAY_RATE_LIMIT_PER_ADDRESS: '1000000000',
        KORVANE_GATEWAY_CONNECTIONS_PER_ADDRESS: '0',
        ...(process.env.GATEWAY_BENCH_NODE_OPTIONS !== undefined
          ? { NODE_OPTIONS: process.env.GATEWAY_BENCH_NODE_OPTIONS }
          : {}),
      },
      // Read here, in the bench's own process, apart from the load's.
      onLine: () => undefined,
    });
    try {
      const anchor = await startAnchor(keys.url, sandbox.serviceUrl);
      children.push(anchor.child);
      const drivers = Array.from({ length: DRIVERS }, (_, index) => `+7999100${String(index).padStart(4, '0')}`);
      const tokens = drivers.map((driver) => signedIdToken(driver, privateKey));
      const servicePath = new URL(sandbox.serviceUrl).pathname;
      const requests = (withToken: boolean, base: string): { path: string; headers: Record<string, string> }[] =>
        drivers.map((driver, index) => ({
          path: `${base}/users/?phone=${driver.slice(1)}`,
          headers: withToken ? { Authorization: `Bearer ${tokens[index] as string}` } : ({} as Record<string, string>),
        }));
      const targets: Record<Target, { url: string; requests: ReturnType<typeof requests> }> = {
        gateway: { url: gateway.url, requests: requests(true, '/korvane') },
        anchor: { url: anchor.url, requests: requests(true, '/korvane') },
        direct: { url: new URL(sandbox.serviceUrl).origin, requests: requests(false, servicePath) },
      };
      const order: Target[] = ['gateway', 'anchor', 'direct'];
      log(
        `[bench] gateway load: ${ROUNDS} rounds of ${SECONDS} s for each of ${order.join(', ')} over ${CONNECTIONS} connections, after a warm-up`,
      );
      for (const target of order) await drive(targets[target].url, targets[target].requests, 2);
      const phases: Record<Target, Phase[]> = { gateway: [], anchor: [], direct: [] };
      for (let round = 0; round < ROUNDS; round += 1) {
        // Taking turns, so that each goes first, second and third alike.
        for (let turn = 0; turn < order.length; turn += 1) {
          const target = order[(round + turn) % order.length] as Target;
          phases[target].push(await drive(targets[target].url, targets[target].requests, SECONDS));
        }
      }
      return report(phases);
    } finally {
      await gateway.stop();
    }
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await keys.close();
  }
}

function report(phases: Record<Target, Phase[]>): string {
  const of = (target: Target, figure: (phase: Phase) => number) => phases[target].map(figure);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const rows: string[][] = [['', 'gateway', 'anchor', 'service directly']];
  const targets: Target[] = ['gateway', 'anchor', 'direct'];
  const line = (name: string, figure: (phase: Phase) => number, format: (value: number) => string) =>
    rows.push([name, ...targets.map((target) => format(median(of(target, figure))))]);
  rows.push([
    'requests',
    ...targets.map((target) => String(of(target, (phase) => phase.requests).reduce((a, b) => a + b, 0))),
  ]);
  rows.push([
    'not 2xx or failed',
    ...targets.map((target) => String(of(target, (phase) => phase.not2xx + phase.errors).reduce((a, b) => a + b, 0))),
  ]);
  line(
    'requests per second (median of rounds)',
    (phase) => phase.perSecond,
    (value) => value.toFixed(0),
  );
  line('latency p50 (median of rounds)', (phase) => phase.p50, ms);
  line('latency p99 (median of rounds)', (phase) => phase.p99, ms);
  const ratios: string[][] = [['gateway ÷', 'anchor', 'service directly']];
  // autocannon's latencies are whole milliseconds: a ratio to a 0 ms figure says nothing.
  const shown = (interval: ReturnType<typeof ratioInterval>) =>
    Number.isFinite(interval.ratio) && Number.isFinite(interval.high)
      ? formatInterval(interval)
      : 'below 1 ms resolution';
  for (const [name, figure] of [
    ['requests per second', (phase: Phase) => phase.perSecond],
    ['latency p50', (phase: Phase) => phase.p50],
    ['latency p99', (phase: Phase) => phase.p99],
  ] as const) {
    ratios.push([
      name,
      shown(ratioInterval(of('gateway', figure), of('anchor', figure))),
      shown(ratioInterval(of('gateway', figure), of('direct', figure))),
    ]);
  }
  return `${table(rows)}\n\n${table(ratios)}`;
}

async function serveSandbox(): Promise<void> {
  const { startSandbox } = await import('../sandbox/index');
  const sandbox = await startSandbox({
    host: HOST,
    servicePort: 0,
    newsPort: 0,
    paymentPort: 0,
    paymentPagePort: 0,
    sitePort: 0,
    isGatewayMode: false,
    log: () => undefined,
    logsRequests: false,
  });
  process.stdout.write(`${JSON.stringify({ serviceUrl: sandbox.urls.service, paymentUrl: sandbox.urls.payment })}\n`);
  process.on('SIGTERM', () => void sandbox.stop().then(() => process.exit(0)));
}

if (require.main === module) {
  const run = process.argv.includes('--sandbox')
    ? serveSandbox()
    : gatewayLoad().then((text) => {
        console.log('');
        console.log(text);
      });
  run.catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
