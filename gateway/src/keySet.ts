/**
 * A key set fetched from its address and held: refreshed in the background once it is old,
 * fetched again at once for a key id it lacks (a rotation), and kept while its endpoint fails,
 * so that tokens signed by the held keys go on being taken through an outage.
 */
import { createLocalJWKSet, errors, type JSONWebKeySet, type JWTVerifyGetKey } from 'jose';

import type { KeySet } from './tokens.js';

/** The keys could not be had: neither held nor fetched, or a key id the failing endpoint may hold. */
export class KeysUnavailable extends Error {
  constructor() {
    super('the key set cannot be fetched');
    this.name = 'KeysUnavailable';
  }
}

export type KeySetOptions = {
  readonly now?: () => Date;
  /** A fetch may take this long. */
  readonly timeoutMs?: number;
  /** Held keys older than this are fetched again, in the background. */
  readonly refreshMs?: number;
  /** After a good fetch, an unknown key id is taken as unknown for this long, without asking again. */
  readonly cooldownMs?: number;
  /** After a failed fetch, the next one waits this long, doubled each time up to `maxBackoffMs`. */
  readonly backoffMs?: number;
  readonly maxBackoffMs?: number;
  /** Told each time a fetch starts; for tests and logs. */
  readonly onFetch?: () => void;
};

type Held = { readonly getKey: JWTVerifyGetKey; readonly fetchedAt: number };

export function remoteKeySet(url: string, options: KeySetOptions = {}): KeySet {
  const {
    now = () => new Date(),
    timeoutMs = 5000,
    refreshMs = 10 * 60_000,
    cooldownMs = 30_000,
    backoffMs = 1000,
    maxBackoffMs = 60_000,
  } = options;
  const clock = (): number => now().getTime();
  let held: Held | undefined;
  let failures = 0;
  let retryAt = 0;
  let fetching: Promise<void> | undefined;

  const fetchKeys = async (): Promise<void> => {
    options.onFetch?.();
    try {
      const response = await fetch(url, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) throw new KeysUnavailable();
      const getKey = createLocalJWKSet((await response.json()) as JSONWebKeySet);
      held = { getKey, fetchedAt: clock() };
      failures = 0;
      retryAt = 0;
    } catch {
      failures += 1;
      retryAt = clock() + Math.min(maxBackoffMs, backoffMs * 2 ** (failures - 1));
    }
  };
  /** One fetch at a time, and none while backing off; resolves when the one under way ends. */
  const fetchOnce = (): Promise<void> => {
    if (fetching === undefined && clock() >= retryAt) {
      fetching = fetchKeys().finally(() => {
        fetching = undefined;
      });
    }
    return fetching ?? Promise.resolve();
  };
  const refreshIfOld = (): void => {
    if (held !== undefined && clock() - held.fetchedAt >= refreshMs) void fetchOnce();
  };
  const keys = async (): Promise<Held> => {
    if (held === undefined) await fetchOnce();
    if (held === undefined) throw new KeysUnavailable();
    refreshIfOld();
    return held;
  };

  const getKey = (async (...args: Parameters<JWTVerifyGetKey>) => {
    const current = await keys();
    try {
      return await current.getKey(...args);
    } catch (error) {
      if (!(error instanceof errors.JWKSNoMatchingKey)) throw error;
      // While the endpoint fails it may hold this key: the caller's token is not known to be bad.
      if (failures > 0) throw new KeysUnavailable();
      if (clock() - current.fetchedAt < cooldownMs) throw error;
      await fetchOnce();
      if (failures > 0 || held === undefined) throw new KeysUnavailable();
      return held.getKey(...args);
    }
  }) as JWTVerifyGetKey;

  return Object.assign(getKey, {
    ready: async () => {
      await keys();
    },
    ageMs: () => (held === undefined ? undefined : clock() - held.fetchedAt),
  });
}
