/**
 * How far a ratio of two medians can be trusted: a percentile bootstrap over the rounds of an
 * alternating run. A round is resampled whole (both subjects' starts of it together), so that a
 * busy moment of the machine, which falls on both, stays paired. Seeded: the same starts give the
 * same interval.
 */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A small seeded generator (mulberry32): the bench needs repeatable draws, not secrecy. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type RatioInterval = { readonly ratio: number; readonly low: number; readonly high: number };

/**
 * The ratio of the medians of `a` and `b`, started in the same rounds (a[i] and b[i] in round
 * i), with its 95 % interval.
 */
export function ratioInterval(a: readonly number[], b: readonly number[], draws = 2000, seed = 1): RatioInterval {
  const rounds = Math.min(a.length, b.length);
  if (rounds === 0) return { ratio: Number.NaN, low: Number.NaN, high: Number.NaN };
  const random = seededRandom(seed);
  const ratios: number[] = [];
  for (let draw = 0; draw < draws; draw += 1) {
    const pickedA: number[] = [];
    const pickedB: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const round = Math.floor(random() * rounds);
      pickedA.push(a[round] ?? 0);
      pickedB.push(b[round] ?? 0);
    }
    ratios.push(median(pickedA) / median(pickedB));
  }
  ratios.sort((x, y) => x - y);
  const at = (share: number) => ratios[Math.min(ratios.length - 1, Math.floor(share * ratios.length))] ?? Number.NaN;
  return { ratio: median(a.slice(0, rounds)) / median(b.slice(0, rounds)), low: at(0.025), high: at(0.975) };
}

export const formatInterval = ({ ratio, low, high }: RatioInterval): string =>
  `${ratio.toFixed(2)}× (95 % ${low.toFixed(2)}–${high.toFixed(2)}×)`;
