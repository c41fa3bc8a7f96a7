/**
 * A load test of the operator's gateway on loopback: the same request (a driver's account) sent
 * with a fixed number of kept-alive connections to the sandbox's service directly and through the
 * gateway in front of it, which checks an RS256-signed ID token against a local key set, as it
 * checks Google's. Requests per second and latency percentiles of each, and their ratio.
 * Bounded: a fixed count of requests per phase, each phase stopped after a time cap.
 *
 * Alone: `npx tsx bench/gatewayLoad.ts` (GATEWAY_BENCH_REQUESTS, GATEWAY_BENCH_CONNECTIONS).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { table } from './table';
import { AUTH_PROJECT_ID } from '../sandbox/config';
import { startGateway } from '../sandbox/gateway';

const HOST = '127.0.0.1';
const REQUESTS = Number(process.env.GATEWAY_BENCH_REQUESTS ?? 6000);
const CONNECTIONS = Number(process.env.GATEWAY_BENCH_CONNECTIONS ?? 16);
const DRIVERS = 20;
const ROUNDS = 2;
/** No phase runs longer than this, whatever its count. */
const PHASE_CAP_MS = 30_000;

type Phase = { readonly latencies: number[]; readonly seconds: number; readonly failures: number };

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

/** Sends `count` requests over `connections` kept-alive connections, one at a time on each. */
async function load(
  urlOf: (index: number) => string,
  headersOf: (index: number) => Record<string, string>,
  count: number,
): Promise<Phase> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  const one = (index: number): Promise<void> =>
    new Promise((resolve) => {
      const sent = performance.now();
      const request = http.get(urlOf(index), { agent, headers: headersOf(index) }, (response) => {
        response.resume();
        response.on('end', () => {
          latencies.push(performance.now() - sent);
          if (response.statusCode !== 200) failures += 1;
          resolve();
        });
      });
      request.on('error', () => {
        failures += 1;
        resolve();
      });
    });
  const worker = async (): Promise<void> => {
    while (next < count && performance.now() - started < PHASE_CAP_MS) await one(next++);
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { latencies, seconds, failures };
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

function merge(phases: readonly Phase[]): Phase {
  return {
    latencies: phases.flatMap((phase) => phase.latencies),
    seconds: phases.reduce((sum, phase) => sum + phase.seconds, 0),
    failures: phases.reduce((sum, phase) => sum + phase.failures, 0),
  };
}

/** Runs the load test and gives its table. */
export async function gatewayLoad(log: (line: string) => void = console.log): Promise<string> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keys = await serveKeys(publicKey);
  const sandbox = await startSandboxProcess();
  try {
    const gateway = await startGateway({
      serviceUrl: sandbox.serviceUrl,
      paymentUrl: sandbox.paymentUrl,
      shopId: '100500',
      shopSecretKey: 'test_BenchOnlyKey_NotForProduction_0123456789abc',
      siteUrl: 'https://korvane.example',
      authEmulatorHost: '',
      allowedOrigins: [],
      // The load comes from one address and a few numbers: the limits are out of its way here.
      env: {
        KORVANE_GATEWAY_ID_TOKEN_KEYS_URL: keys.url,
        KORVANE_GATEWAY_RATE_LIMIT_PER_NUMBER: '1000000000',
        KORVANE_GATEWAY_RATE_LIMIT_PER_ADDRESS: '1000000000',
      },
    });
    try {
      const drivers = Array.from({ length: DRIVERS }, (_, index) => `+7999100${String(index).padStart(4, '0')}`);
      const tokens = drivers.map((driver) => signedIdToken(driver, privateKey));
      const account = (baseUrl: string) => (index: number) =>
        `${baseUrl}/users/?phone=${(drivers[index % DRIVERS] as string).slice(1)}`;
      const direct = account(sandbox.serviceUrl);
      const through = account(`${gateway.url}/korvane`);
      const noHeaders = () => ({});
      const withToken = (index: number) => ({ Authorization: `Bearer ${tokens[index % DRIVERS] as string}` });
      log(
        `[bench] gateway load: ${ROUNDS} rounds of ${REQUESTS} requests each way over ${CONNECTIONS} connections, after a warm-up`,
      );
      await load(direct, noHeaders, 500);
      await load(through, withToken, 500);
      const directPhases: Phase[] = [];
      const gatewayPhases: Phase[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // Taking turns, so that a busy moment of the machine falls on both alike.
        const first = round % 2 === 0;
        if (first) directPhases.push(await load(direct, noHeaders, REQUESTS));
        gatewayPhases.push(await load(through, withToken, REQUESTS));
        if (!first) directPhases.push(await load(direct, noHeaders, REQUESTS));
      }
      const [a, b] = [merge(directPhases), merge(gatewayPhases)];
      const sortedA = [...a.latencies].sort((x, y) => x - y);
      const sortedB = [...b.latencies].sort((x, y) => x - y);
      const ms = (value: number) => `${value.toFixed(2)} ms`;
      const rps = (phase: Phase) => phase.latencies.length / phase.seconds;
      const ratio = (x: number, y: number) => `${(x / y).toFixed(2)}×`;
      const rows: string[][] = [
        ['', 'through gateway', 'sandbox directly', 'gateway / direct'],
        ['requests', String(b.latencies.length), String(a.latencies.length), ''],
        ['not 200', String(b.failures), String(a.failures), ''],
        ['requests per second', rps(b).toFixed(0), rps(a).toFixed(0), ratio(rps(b), rps(a))],
      ];
      for (const [name, share] of [
        ['latency p50', 0.5],
        ['latency p90', 0.9],
        ['latency p99', 0.99],
      ] as const) {
        rows.push([
          name,
          ms(percentile(sortedB, share)),
          ms(percentile(sortedA, share)),
          ratio(percentile(sortedB, share), percentile(sortedA, share)),
        ]);
      }
      rows.push(['latency max', ms(sortedB.at(-1) ?? 0), ms(sortedA.at(-1) ?? 0), '']);
      return table(rows);
    } finally {
      await gateway.stop();
    }
  } finally {
    sandbox.child.kill('SIGTERM');
    await keys.close();
  }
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
