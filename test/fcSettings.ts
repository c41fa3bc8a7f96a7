import type { Parameters } from 'fast-check';

/**
 * One seed and run count for the random-sequence and property tests. `npm test` runs a short,
 * repeatable pass; `FC_RUNS=2000 npm run test:random` a long one; `FC_SEED` replays a failure.
 */
export function fcParameters<T>(shortRuns: number): Parameters<T> {
  const runs = Number(process.env.FC_RUNS);
  const seed = Number(process.env.FC_SEED);
  return {
    numRuns: Number.isInteger(runs) && runs > 0 ? runs : shortRuns,
    seed: Number.isInteger(seed) ? seed : 20261220,
    verbose: 1,
  };
}
