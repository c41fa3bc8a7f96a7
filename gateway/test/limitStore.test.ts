/*
 * Runs the gateway's rate limits against a real redis-server and watches them through statuses,
 * log events and the store gauge. The suite starts one Redis; withStore gives a test its own world
 * on it, waits for the store to be ready, and closes the world afterwards. As that Redis and its
 * counts outlive a single world, a test that stops it has to start it again, and one that needs
 * clean counts has to flush them. The last test stands outside the suite and needs no Redis, since
 * it only parses settings.
 */
import { Redis } from 'ioredis';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startRedis, redisSkip, type RedisServer } from './redis.js';
import { bearer, eventually, OWNER, PROJECT_ID, RETURN_URL, startWorld, type World } from './support.js';
import { buildGateway } from '../src/app.js';
import { settingsFromEnv, SettingsError } from '../src/settings.js';

const SECRET = 'number-digest-secret-for-tests-0123456789';

const account = (world: World, gateway = world.gateway) =>
  gateway.inject({ method: 'GET', url: `/korvane/users/?phone=${OWNER.slice(1)}`, headers: bearer(world.ownerToken) });

/** Each request's status and how long it took, one after another. */
async function timed(world: World, count: number): Promise<{ statuses: number[]; slowestMs: number }> {
  // One request is awaited before the next is sent, so the position of a 429 in the list tells
  // exactly which request met the limit.
  const statuses: number[] = [];
  let slowestMs = 0;
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    statuses.push((await account(world)).statusCode);
    slowestMs = Math.max(slowestMs, performance.now() - started);
  }
  return { statuses, slowestMs };
}

/**
 * Reads the gauge itself rather than a log line; a gauge without a value counts as down.
 */
const isUp = async (gateway: World['gateway']): Promise<boolean> =>
  (await gateway.metrics.storeUp.get()).values[0]?.value === 1;

/**
 * Lines without an event, such as those of plain requests, become empty strings and are dropped;
 * the order of the rest is kept.
 */
const events = (world: World): string[] =>
  world.lines.map((line) => (JSON.parse(line) as { event?: string }).event ?? '').filter((event) => event !== '');

describe('the shared rate-limit store', { skip: redisSkip }, () => {
  let redis: RedisServer;
  before(async () => {
    redis = await startRedis();
  });
  after(() => redis.stop());

  const withStore = async (run: (world: World) => Promise<void>) => {
    const world = await startWorld({
      KORVANE_GATEWAY_RATE_LIMIT_REDIS_URL: redis.url,
      KORVANE_GATEWAY_NUMBER_DIGEST_SECRET: SECRET,
      KORVANE_GATEWAY_RATE_LIMIT_PER_NUMBER: '3',
    });
    try {
      // The gateway answers without limits until its store is connected, so requests sent earlier
      // would go uncounted and the expected 429 would come late or not at all.
      await eventually(() => events(world).includes('rate-limit-store-ready'));
      await run(world);
    } finally {
      await world.close();
    }
  };

  test('gone: requests are answered at once without limits, one log line; back: the limits hold again', () =>
    withStore(async (world) => {
      assert.deepEqual((await timed(world, 4)).statuses, [200, 200, 200, 429]);
      await redis.stop();
      await eventually(() => events(world).includes('rate-limit-store-unavailable'));
      assert.equal(await isUp(world.gateway), false);
      const down = await timed(world, 6);
      assert.deepEqual(down.statuses, [200, 200, 200, 200, 200, 200]);
      // Not the seconds of a queue waiting for the store to come back.
      assert.ok(down.slowestMs < 1000, `a request took ${Math.round(down.slowestMs)} ms`);
      // Six requests went through during the outage, yet the event stands once: it marks the
      // change of state, not each request.
      assert.equal(events(world).filter((event) => event === 'rate-limit-store-unavailable').length, 1);
      await redis.start();
      // The first ready event is still in the lines from the start of the world, so only a count
      // of two shows the reconnection.
      await eventually(() => events(world).filter((event) => event === 'rate-limit-store-ready').length === 2, 10_000);
      // The new Redis starts empty: the window counts afresh.
      assert.deepEqual((await timed(world, 4)).statuses, [200, 200, 200, 429]);
      assert.equal(await isUp(world.gateway), true);
    }));

  test('two instances count together, under keys that hold no number', () =>
    withStore(async (world) => {
      // Built from the same settings, hence the same store address and digest secret; with another
      // secret the two would count the number under different keys.
      const second = await buildGateway(world.settings, { log: () => undefined });
      try {
        const client = new Redis(redis.url);
        // The test before this one leaves counts for the same number under the same secret, which
        // could bring the 429 early.
        await client.flushall();
        // The second instance connects in the background: its limits lapse until it has.
        await eventually(() => isUp(second));
        const statuses: number[] = [];
        // Even turns go to the first instance and odd ones to the second. Each sees just two
        // requests, under the limit of 3, so the 429 on the fourth can only come from a shared
        // count.
        for (let i = 0; i < 4; i += 1) {
          statuses.push((await account(world, i % 2 === 0 ? world.gateway : second)).statusCode);
        }
        assert.deepEqual(statuses, [200, 200, 200, 429]);
        const keys = await client.keys('*');
        client.disconnect();
        // Without this an empty key list would skip the loop below and pass.
        assert.ok(keys.length > 0);
        for (const key of keys) {
          assert.match(key, /^korvane-gateway:(a|n):/);
          assert.ok(!key.includes(OWNER.slice(1)) && !key.includes('undefined'), key);
        }
      } finally {
        await second.close();
      }
    }));
});

test('the store address is checked at start, and never printed', () => {
  const env = {
    KORVANE_GATEWAY_SERVICE_URL: 'http://127.0.0.1:1/korvane',
    KORVANE_GATEWAY_PAYMENT_URL: 'http://127.0.0.1:2',
    KORVANE_GATEWAY_SHOP_ID: '1',
    KORVANE_GATEWAY_SHOP_SECRET_KEY: 'k',
    KORVANE_GATEWAY_FIREBASE_PROJECT_ID: PROJECT_ID,
    KORVANE_GATEWAY_RETURN_URL: RETURN_URL,
    KORVANE_GATEWAY_NUMBER_DIGEST_SECRET: SECRET,
  };
  // Three ways to be wrong: no URL at all, a URL of another scheme, and the right scheme without a
  // host.
  for (const url of ['notaurl', 'http://127.0.0.1:6379', 'redis://']) {
    assert.throws(
      () => settingsFromEnv({ ...env, KORVANE_GATEWAY_RATE_LIMIT_REDIS_URL: url }),
      (error: unknown) => error instanceof SettingsError && !error.message.includes(url),
      url,
    );
  }
  // Instances that share a store must key numbers alike.
  assert.throws(
    () =>
      settingsFromEnv({
        ...env,
        KORVANE_GATEWAY_RATE_LIMIT_REDIS_URL: 'redis://127.0.0.1:6379',
        KORVANE_GATEWAY_NUMBER_DIGEST_SECRET: '',
      }),
    SettingsError,
  );
});
