/**
 * The two rate limits (per client address, per phone number), counted in fixed windows in this
 * process or in a Redis shared by every instance. A store that is down or slow costs a request
 * no more than its short time limit: the limits then lapse until it is back.
 */
import { Redis } from 'ioredis';
import { createHmac, randomBytes } from 'node:crypto';

import type { RateLimitSettings } from './settings.js';

/** A key's count in the current window and the milliseconds until the window ends. */
export type Count = { readonly count: number; readonly resetMs: number };

/** A value at once where it can be had at once (no promise and no turn of the event loop), else a promise. */
export type Settled<T> = T | Promise<T>;

export type LimitStore = {
  /** Counts one request for `key`; undefined when the store cannot be had (the limit lapses). */
  readonly increment: (key: string, windowMs: number) => Settled<Count | undefined>;
  /** Whether the store answers; a store in this process always does. */
  readonly isUp: () => boolean;
  readonly close: () => Promise<void>;
};

/** The counts of this process alone, each key's window starting with its first request. */
export function memoryStore(): LimitStore {
  const windows = new Map<string, { count: number; endsAt: number }>();
  // Ended windows are swept now and then, so the map holds only live keys.
  const sweeper = setInterval(() => {
    const now = Date.now();
    for (const [key, window] of windows) if (window.endsAt <= now) windows.delete(key);
  }, 10_000);
  sweeper.unref();
  return {
    increment: (key, windowMs) => {
      const now = Date.now();
      let window = windows.get(key);
      if (window === undefined || window.endsAt <= now) {
        window = { count: 0, endsAt: now + windowMs };
        windows.set(key, window);
      }
      window.count += 1;
      return { count: window.count, resetMs: window.endsAt - now };
    },
    isUp: () => true,
    close: async () => clearInterval(sweeper),
  };
}

// One round trip: the count, and the window's expiry set with the first request of it.
const INCREMENT = `
local count = redis.call('INCR', KEYS[1])
if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[1]); ttl = tonumber(ARGV[1]) end
return {count, ttl}
`;

type Event =
  | { readonly event: 'rate-limit-store-unavailable'; readonly code: string }
  | { readonly event: 'rate-limit-store-ready' };

/**
 * A Redis shared by the instances. Nothing waits for it: no queue of commands while it is away,
 * a short time limit on each, and reconnection in the background.
 */
export function redisStore(url: string, timeoutMs: number, tell: (event: Event) => void): LimitStore {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    commandTimeout: timeoutMs,
    maxRetriesPerRequest: 0,
    connectTimeout: 1000,
    // Tried again soon, then every 2 s at most, for as long as it takes.
    retryStrategy: (times) => Math.min(times * 100, 2000),
    scripts: { korvaneIncrement: { numberOfKeys: 1, lua: INCREMENT } },
  });
  let isUp = false;
  let lastCode = '';
  redis.on('ready', () => {
    isUp = true;
    lastCode = '';
    tell({ event: 'rate-limit-store-ready' });
  });
  // One line when it goes (by its error's code, never its address), not one a retry.
  const down = (code: string): void => {
    isUp = false;
    if (code === lastCode) return;
    lastCode = code;
    tell({ event: 'rate-limit-store-unavailable', code });
  };
  redis.on('error', (error: { code?: unknown }) => down(typeof error.code === 'string' ? error.code : 'error'));
  redis.on('close', () => down('closed'));
  const increment = (redis as unknown as { korvaneIncrement: (key: string, windowMs: number) => Promise<unknown> })
    .korvaneIncrement;
  return {
    // While it is away, nothing is sent and nothing waited for.
    increment: (key, windowMs) =>
      isUp ? counted(increment.call(redis, `korvane-gateway:${key}`, windowMs)) : undefined,
    isUp: () => isUp,
    close: async () => {
      redis.disconnect();
    },
  };
}

async function counted(reply: Promise<unknown>): Promise<Count | undefined> {
  try {
    const [count, resetMs] = (await reply) as [number, number];
    return { count, resetMs };
  } catch {
    return undefined;
  }
}

export type LimitName = 'address' | 'number';

const DIGESTS_KEPT = 10_000;

/** A request over a limit, with what its answer says of that limit. */
export type Decision = {
  readonly isAllowed: boolean;
  readonly limit: number;
  readonly remaining: number;
  readonly resetS: number;
};

export type Limits = {
  /** The decision for one request of `name`'s key, or undefined while the store is away. */
  readonly count: (name: LimitName, key: string) => Settled<Decision | undefined>;
  /** The store key of a phone number: a keyed digest, so the store holds no number. */
  readonly numberKey: (phoneNumber: string) => string;
  readonly store: LimitStore;
};

function decide(counted: Count | undefined, limit: number): Decision | undefined {
  if (counted === undefined) return undefined;
  return {
    isAllowed: counted.count <= limit,
    limit,
    remaining: Math.max(0, limit - counted.count),
    resetS: Math.max(1, Math.ceil(counted.resetMs / 1000)),
  };
}

export function limits(settings: RateLimitSettings, store: LimitStore): Limits {
  // Without a shared store the digest never leaves this process, so any key of its own will do.
  const secret = settings.numberDigestSecret !== '' ? settings.numberDigestSecret : randomBytes(32).toString('hex');
  const max = { address: settings.perAddress, number: settings.perNumber };
  const digests = new Map<string, string>();
  return {
    count: (name, key) => {
      const limit = max[name];
      const counted = store.increment(name === 'address' ? `a:${key}` : `n:${key}`, settings.windowMs);
      return counted instanceof Promise ? counted.then((value) => decide(value, limit)) : decide(counted, limit);
    },
    numberKey: (phoneNumber) => {
      let key = digests.get(phoneNumber);
      if (key === undefined) {
        key = createHmac('sha256', secret).update(phoneNumber).digest('base64url').slice(0, 22);
        // The numbers seen lately, so that a driver's every request does not digest again.
        if (digests.size >= DIGESTS_KEPT) digests.delete(digests.keys().next().value as string);
        digests.set(phoneNumber, key);
      }
      return key;
    },
    store,
  };
}
