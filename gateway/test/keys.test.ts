import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bearer, idClaims, OWNER, sign, startWorld } from './support.js';

const MINUTE = 60_000;

test('through an outage of the key endpoint the held keys serve, fetches back off, and /readyz tells their age', async () => {
  let isDown = false;
  let clock = Date.now();
  const world = await startWorld(
    { KORVANE_GATEWAY_KEYS_MAX_AGE_MS: String(30 * MINUTE) },
    { keysDown: () => isDown, now: () => new Date(clock) },
  );
  try {
    const fetches = () => world.keys.server.received.filter((request) => request.url === '/id').length;
    const account = (token: string) =>
      world.gateway.inject({ method: 'GET', url: `/korvane/users/?phone=${OWNER.slice(1)}`, headers: bearer(token) });
    const ready = async () => (await world.gateway.inject({ url: '/readyz' })).statusCode;
    assert.equal((await account(world.ownerToken)).statusCode, 200);
    assert.equal(fetches(), 1);

    isDown = true;
    clock += 11 * MINUTE;
    // Tokens signed by the held keys (new ones too: the driver signs in again) are taken all the while.
    const statuses: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const token = await sign(idClaims(OWNER, { iat: Math.floor(clock / 1000) - 1 }), world.keys.signing);
      statuses.push((await account(token)).statusCode);
    }
    assert.deepEqual(statuses, Array(10).fill(200));
    // One background fetch, then none until its back-off is over.
    assert.ok(fetches() <= 2, `${fetches()} fetches`);
    assert.equal(await ready(), 200);

    // A key the held set lacks may be at the failing endpoint: the caller is told to try again, not refused.
    const rotated = await sign(idClaims(OWNER), world.keys.stranger, 'id-2');
    const unknown = await account(rotated);
    assert.equal(unknown.statusCode, 503);
    assert.equal(JSON.parse(world.lines.at(-1) ?? '{}').outcome, 'keys-unavailable');

    clock += 25 * MINUTE;
    assert.equal(await ready(), 503);
    assert.equal(JSON.parse((await world.gateway.inject({ url: '/readyz' })).body).status, 'keys-stale');
    assert.equal((await account(world.ownerToken)).statusCode, 200);

    isDown = false;
    clock += 2 * MINUTE;
    await ready();
    // The refresh runs in the background; the next look finds fresh keys.
    for (let i = 0; i < 50 && (await ready()) !== 200; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(await ready(), 200);
    // Once the endpoint answers, a key it does not hold is an unknown key: 401.
    clock += MINUTE;
    assert.equal((await account(rotated)).statusCode, 401);
  } finally {
    await world.close();
  }
});
