/*
 * Checks the gateway from the outside in: its settings, the headers on its answers, its two
 * limits, its socket handling, its metrics, and finally the built program as a process of its own.
 * Most tests take a fresh world from withWorld, so counts and log lines don't carry over between
 * them. Requests go through inject, which needs no port; the connection tests listen on a real one
 * because time limits and connection caps act on sockets. The last test builds into dist before it
 * starts the program, so it needs npm and a working build.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  bearer,
  eventually,
  OWNER,
  PROJECT_ID,
  RETURN_URL,
  SHOP_ID,
  SHOP_KEY,
  startServer,
  startWorld,
  serviceAnswer,
  type World,
} from './support.js';
import { limits, memoryStore } from '../src/limits.js';
import { serveMetrics } from '../src/metrics.js';
import { settingsFromEnv, SettingsError } from '../src/settings.js';

/**
 * Passing an empty object sends the request without a token, which the gateway answers with 401;
 * leaving the argument out signs in as the owner.
 */
const account = (world: World, headers: Record<string, string> = bearer(world.ownerToken)) =>
  world.gateway.inject({ method: 'GET', url: `/korvane/users/?phone=${OWNER.slice(1)}`, headers });

/**
 * The world is closed even when an assertion throws; its listening servers would otherwise keep
 * the test process alive.
 */
async function withWorld(env: Record<string, string>, run: (world: World) => Promise<void>): Promise<void> {
  const world = await startWorld(env);
  try {
    await run(world);
  } finally {
    await world.close();
  }
}

/**
 * Enough for settingsFromEnv to accept, as the digest test uses it unchanged. The two loopback
 * addresses are only parsed; the test that starts the program puts a real service address in place
 * of the first.
 */
const BASE = {
  KORVANE_GATEWAY_SERVICE_URL: 'http://127.0.0.1:1/korvane',
  KORVANE_GATEWAY_PAYMENT_URL: 'http://127.0.0.1:2',
  KORVANE_GATEWAY_SHOP_ID: SHOP_ID,
  KORVANE_GATEWAY_SHOP_SECRET_KEY: SHOP_KEY,
  KORVANE_GATEWAY_FIREBASE_PROJECT_ID: PROJECT_ID,
  KORVANE_GATEWAY_RETURN_URL: RETURN_URL,
};

test('a refused setting is named, and its value never printed', () => {
  // A text that is wrong for each name below: no number, no URL, no origin, and too short for a
  // digest secret. The check looks for its distinctive part, so a message that quotes it partly is
  // caught as well.
  const value = 'live_PRIVATEVALUE';
  for (const name of [
    'KORVANE_GATEWAY_PORT',
    'KORVANE_GATEWAY_SERVICE_URL',
    'KORVANE_GATEWAY_PAYMENT_URL',
    'KORVANE_GATEWAY_ID_TOKEN_KEYS_URL',
    'KORVANE_GATEWAY_ALLOWED_ORIGINS',
    'KORVANE_GATEWAY_SERVICE_TIMEOUT_MS',
    'KORVANE_GATEWAY_RATE_LIMIT_REDIS_URL',
    'KORVANE_GATEWAY_NUMBER_DIGEST_SECRET',
    'KORVANE_GATEWAY_RETURN_URL',
    'KORVANE_GATEWAY_HEADERS_TIMEOUT_MS',
    'KORVANE_GATEWAY_CONNECTIONS_PER_ADDRESS',
    'KORVANE_GATEWAY_METRICS_PORT',
  ]) {
    // One setting is spoilt at a time over a valid base, so the name in the message can only be
    // that of the spoilt one.
    assert.throws(
      () => settingsFromEnv({ ...BASE, [name]: value }),
      (error: unknown) =>
        error instanceof SettingsError && error.message.includes(name) && !error.message.includes('PRIVATEVALUE'),
      name,
    );
  }
});

describe('every answer', () => {
  test('says nosniff and no-store, and carries an id of its own', () =>
    withWorld({ KORVANE_GATEWAY_RATE_LIMIT_PER_ADDRESS: '2' }, async (world) => {
      // The order matters: with 2 requests allowed per address, the unknown path and /healthz
      // still answer 404 and 200, while the fifth, an account request again, gets 429. That brings
      // refusals from different stages of the gateway under the same header checks.
      const answers = [
        await account(world),
        await account(world, {}),
        await world.gateway.inject({ url: '/nowhere' }),
        await world.gateway.inject({ url: '/healthz' }),
        await account(world),
      ];
      assert.deepEqual(
        answers.map((answer) => answer.statusCode),
        [200, 401, 404, 200, 429],
      );
      for (const answer of answers) {
        assert.equal(answer.headers['x-content-type-options'], 'nosniff');
        assert.equal(answer.headers['cache-control'], 'no-store');
      }
      const ids = answers.map((answer) => answer.headers['x-request-id']);
      // A set drops duplicates, so five answers must give a set of five ids.
      assert.equal(new Set(ids).size, ids.length);
      for (const id of ids) assert.match(String(id), /^[0-9a-f-]{36}$/);
    }));

  test('keeps the X-Request-Id of a trusted proxy, and only then', async () => {
    const given = { 'x-request-id': 'lb-7f3a9c', ...{} };
    await withWorld({ KORVANE_GATEWAY_TRUSTED_PROXIES: '1' }, async (world) => {
      const kept = await account(world, { ...bearer(world.ownerToken), ...given });
      assert.equal(kept.headers['x-request-id'], 'lb-7f3a9c');
      assert.equal(JSON.parse(world.lines.at(-1) ?? '{}').id, 'lb-7f3a9c');
      // Even behind a trusted proxy, an id with a space and a control character is replaced rather
      // than copied into the answer.
      const odd = await account(world, { ...bearer(world.ownerToken), 'x-request-id': 'a b\u0001' });
      assert.notEqual(odd.headers['x-request-id'], 'a b\u0001');
    });
    // The same header without a trusted proxy configured: any client could have sent it, so the
    // gateway gives an id of its own.
    await withWorld({}, async (world) => {
      const answer = await account(world, { ...bearer(world.ownerToken), ...given });
      assert.notEqual(answer.headers['x-request-id'], 'lb-7f3a9c');
    });
  });
});

describe('the two limits', () => {
  test("a 429 of the number limit carries that limit's headers", () =>
    withWorld(
      { KORVANE_GATEWAY_RATE_LIMIT_PER_NUMBER: '2', KORVANE_GATEWAY_RATE_LIMIT_PER_ADDRESS: '50' },
      async (world) => {
        // Two requests spend the number's allowance of 2 while the address has used 2 of its 50.
        // The third is therefore limited by the number alone, and a limit header of 50 would mean
        // that the wrong limit was reported.
        await account(world);
        await account(world);
        const limited = await account(world);
        assert.equal(limited.statusCode, 429);
        assert.equal(limited.headers['x-ratelimit-limit'], '2');
        assert.equal(limited.headers['x-ratelimit-remaining'], '0');
        assert.ok(Number(limited.headers['retry-after']) > 0);
        // Without a token only the address limit counts, and it says so.
        const anonymous = await account(world, {});
        assert.equal(anonymous.headers['x-ratelimit-limit'], '50');
      },
    ));

  test('numbers are keyed by a digest under a secret: not the plain hash, the same for the same secret', () => {
    const settings = settingsFromEnv(BASE).rateLimit;
    const secret = 'one-secret-shared-by-the-instances-0123';
    // Each call builds new limits over a new memory store, so equal keys come from the secret and
    // the number, not from remembered state.
    const of = (digestSecret: string) =>
      limits({ ...settings, numberDigestSecret: digestSecret }, memoryStore()).numberKey(OWNER);
    // The unkeyed hash, cut to 22 base64url characters (132 bits). Phone numbers are few enough to
    // hash one by one, so a key equal to this would give the number away.
    const plain = createHash('sha256').update(OWNER).digest('base64url').slice(0, 22);
    assert.equal(of(secret), of(secret));
    assert.notEqual(of(secret), of(`${secret}-other`));
    assert.notEqual(of(secret), plain);
    assert.ok(!of(secret).includes(OWNER.slice(1)));
  });
});

describe('connections', () => {
  const listen = async (world: World) => {
    // Port 0 lets the system choose a free port, which is then read back from the returned
    // address.
    const address = await world.gateway.listen({ host: '127.0.0.1', port: 0 });
    return Number(new URL(address).port);
  };
  const open = (port: number) =>
    new Promise<net.Socket>((resolve, reject) => {
      // Read and dropped, so that a closing by the server is seen.
      const socket = net.connect(port, '127.0.0.1', () => resolve(socket)).resume();
      // The listener stays after the connection is made. A later reset then rejects a promise
      // already settled, which does nothing, whereas an error event without a listener would be
      // thrown.
      socket.once('error', reject);
    });
  const closed = (socket: net.Socket) =>
    new Promise<void>((resolve) => {
      // A socket that has closed already will not emit the event again, so its state is looked at
      // first; otherwise the wait could hang.
      if (socket.destroyed || socket.readyState === 'closed') resolve();
      socket.once('close', () => resolve());
    });

  test('slow headers and an idle connection are closed after their time limits', () =>
    withWorld({ KORVANE_GATEWAY_HEADERS_TIMEOUT_MS: '300', KORVANE_GATEWAY_IDLE_TIMEOUT_MS: '300' }, async (world) => {
      const port = await listen(world);
      const slow = await open(port);
      // The blank line that ends the headers is left out, so the server keeps waiting for the
      // rest. The other socket sends nothing at all.
      slow.write('GET /healthz HTTP/1.1\r\nHost: x\r\n');
      const idle = await open(port);
      const started = Date.now();
      await Promise.all([closed(slow), closed(idle)]);
      // The server's own default would hold them for a minute and more.
      assert.ok(Date.now() - started < 5000);
    }));

  test('one address holds no more connections than its cap', () =>
    withWorld({ KORVANE_GATEWAY_CONNECTIONS_PER_ADDRESS: '3' }, async (world) => {
      const port = await listen(world);
      const sockets = await Promise.all([open(port), open(port), open(port)]);
      // The connection opens even over the cap, because the system accepts it before the gateway
      // can turn it away. The refusal shows as a close soon after.
      const extra = await open(port);
      await closed(extra);
      let isOpen = true;
      sockets[0]?.once('close', () => {
        isOpen = false;
      });
      // Time for a wrong close to arrive: the cap has to drop the newcomer, not a connection it
      // already holds.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(isOpen, true);
      // The gateway learns of these closings a little later, hence the repeated attempts below.
      for (const socket of sockets) socket.destroy();
      // Those that closed make room again.
      await eventually(async () => {
        const again = await open(port);
        // A connection that outlasts 100 ms counts as kept; one turned away closes first and gives
        // false, so eventually tries again.
        const isKept = await Promise.race([
          closed(again).then(() => false),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 100)),
        ]);
        // Each attempt gives its place back, so that failed and successful tries alike don't fill
        // the cap themselves.
        again.destroy();
        return isKept;
      });
    }));
});

test('metrics: requests by kind and outcome, upstream latency and the store, on a port of their own', () =>
  withWorld({}, async (world) => {
    await account(world);
    await account(world, {});
    const metrics = await serveMetrics(world.gateway.metrics, '127.0.0.1', 0);
    try {
      const text = await (await fetch(`http://127.0.0.1:${metrics.port}/metrics`)).text();
      assert.match(text, /korvane_gateway_requests_total\{kind="account",outcome="forwarded"\} 1/);
      assert.match(text, /korvane_gateway_requests_total\{kind="account",outcome="refused:id-token-missing"\} 1/);
      // Two requests were made but one upstream call is counted: the one without a token was
      // refused before it reached the service.
      assert.match(text, /korvane_gateway_upstream_seconds_count\{upstream="service"\} 1/);
      assert.match(text, /korvane_gateway_rate_limit_store_up 1/);
    } finally {
      await metrics.close();
    }
  }));

test('built and started as npm does, with its settings from an env file', async () => {
  const root = path.resolve(import.meta.dirname, '..');
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, encoding: 'utf8' });
  // The build's own output serves as the assertion message, so a compile error can be read in the
  // test report.
  assert.equal(build.status, 0, build.stdout + build.stderr);
  const service = await startServer(serviceAnswer);
  const envFile = path.join(mkdtempSync(path.join(tmpdir(), 'gateway-env-')), '.env');
  writeFileSync(
    envFile,
    Object.entries({ ...BASE, KORVANE_GATEWAY_SERVICE_URL: `${service.url}/korvane`, KORVANE_GATEWAY_PORT: '0' })
      .map(([name, value]) => `${name}=${value}`)
      .join('\n'),
  );
  // Only PATH is passed on, so the settings come from the file and not from variables that happen
  // to be set where the tests run.
  const child = spawn(process.execPath, ['dist/main.js', `--env-file=${envFile}`], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        // Output arrives in arbitrary pieces, so the log line is searched for in all the text so
        // far and not in one chunk.
        text += chunk;
        const listening = /"event":"listening","address":"([^"]+)"/.exec(text);
        if (listening !== null) resolve(listening[1] as string);
      });
      // A program that fails at its start would never print the address; rejecting here ends the
      // wait with its exit code.
      child.once('exit', (code) => reject(new Error(`the gateway ended (${code ?? 'signal'})`)));
    });
    assert.equal((await fetch(`${address}/healthz`)).status, 200);
  } finally {
    child.kill('SIGKILL');
    await service.close();
  }
});
