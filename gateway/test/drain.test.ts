/*
 * Runs the gateway as a child process, because a signal and an exit code need a process of their
 * own, and follows its shutdown over real HTTP. The service answers slowly, so requests are still
 * open when SIGTERM arrives and when the grace ends. The steps are spaced by timers and their
 * order matters.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { test } from 'node:test';

import {
  bearer,
  OWNER,
  PROJECT_ID,
  RETURN_URL,
  serviceAnswer,
  SHOP_ID,
  SHOP_KEY,
  startKeys,
  startServer,
  sign,
  idClaims,
} from './support.js';

const GRACE_MS = 1000;
/**
 * Must outlast the 200 ms before the signal plus the grace. Counted from the first requests,
 * SIGTERM falls at about 200 ms, the grace ends at 1200, the refused connection is tried at 1300,
 * and the answers come at about 1500 and 1800.
 */
const SERVICE_MS = 1500;

type Got = { status: number; connection: string | undefined } | { error: string };

/** A request on a connection of its own, which the client would keep alive. */
function get(url: string, headers: Record<string, string> = {}): Promise<Got> {
  // With keep-alive asked for by the client, a "connection: close" in the answer is the gateway's
  // own doing.
  const agent = new http.Agent({ keepAlive: true });
  return new Promise<Got>((resolve) => {
    const request = http.get(url, { headers, agent }, (response) => {
      // The body has to be read off, or the end event would not fire.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, connection: response.headers.connection }));
    });
    request.on('error', (error: { code?: string }) => resolve({ error: error.code ?? 'error' }));
  }).finally(() => agent.destroy());
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('SIGTERM: /readyz is 503 at once, requests are served for the grace, then no connection is taken, those in flight end, and it exits', async () => {
  const keys = await startKeys();
  const service = await startServer((request, response) => {
    setTimeout(() => serviceAnswer(request, response), SERVICE_MS);
  });
  // The child gets PATH and these settings only, nothing else from the surrounding shell. Port 0
  // lets the system pick a free one, so the address is read from the log line.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    env: {
      PATH: process.env.PATH ?? '',
      KORVANE_GATEWAY_PORT: '0',
      KORVANE_GATEWAY_SERVICE_URL: `${service.url}/korvane`,
      KORVANE_GATEWAY_PAYMENT_URL: 'http://127.0.0.1:9',
      KORVANE_GATEWAY_SHOP_ID: SHOP_ID,
      KORVANE_GATEWAY_SHOP_SECRET_KEY: SHOP_KEY,
      KORVANE_GATEWAY_FIREBASE_PROJECT_ID: PROJECT_ID,
      KORVANE_GATEWAY_ID_TOKEN_KEYS_URL: keys.idTokenKeysUrl,
      KORVANE_GATEWAY_RETURN_URL: RETURN_URL,
      KORVANE_GATEWAY_DRAIN_GRACE_MS: String(GRACE_MS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listens from the start so that an early exit is not missed. The code is null when a signal
  // ended the process, so 0 proves that it finished by itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        text += chunk;
        const listening = /"event":"listening","address":"([^"]+)"/.exec(text);
        if (listening !== null) resolve(listening[1] as string);
      });
      child.once('exit', () => reject(new Error('the gateway ended before it listened')));
    });
    const headers = bearer(await sign(idClaims(OWNER), keys.signing));
    const account = `${address}/korvane/users/?phone=${OWNER.slice(1)}`;
    assert.deepEqual(await get(`${address}/readyz`), { status: 200, connection: 'keep-alive' });

    const inFlight = [get(account, headers), get(account, headers)];
    await wait(200);
    child.kill('SIGTERM');
    await wait(100);
    const ready = await get(`${address}/readyz`);
    assert.equal('status' in ready ? ready.status : ready.error, 503);
    // A request that comes during the grace is served, and told to take its next one elsewhere.
    const duringGrace = get(account, headers);
    await wait(GRACE_MS);
    // The grace is over: no new connection is taken.
    assert.deepEqual(await get(`${address}/healthz`), { error: 'ECONNREFUSED' });
    for (const answer of [...(await Promise.all(inFlight)), await duringGrace]) {
      assert.deepEqual(answer, { status: 200, connection: 'close' });
    }
    assert.equal(await exited, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    await Promise.all([keys.server.close(), service.close()]);
  }
});
