/*
 * Plays timed calls on a refresh schedule against fake timers and compares the moments of its
 * fetches. fetchTimes sets a timeout for each step, moves the clock on, and gives the fetch times
 * counted from the start.
 */
import { refreshSchedule, type RefreshSchedule } from './refreshSchedule';

// The fake clock drives Date.now as well, so a fetch time equals the milliseconds advanced.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = readonly [atMs: number, act: keyof RefreshSchedule];

/** The moments of every fetch in the first `untilMs`, the steps taken at their times. */
function fetchTimes(steps: readonly Step[], untilMs: number): number[] {
  const times: number[] = [];
  // The callback reads began, declared below; no fetch runs until a step calls start, and by then
  // it has its value.
  const schedule = refreshSchedule(() => times.push(Date.now() - began), 10_000);
  const began = Date.now();
  for (const [atMs, act] of steps) setTimeout(() => schedule[act](), atMs);
  jest.advanceTimersByTime(untilMs);
  // Clears the interval, so no tick is left pending when the case ends.
  schedule.stop();
  return times;
}

it.each<[string, Step[], number, number[]]>([
  ['one fetch at once and one every 10 s: 4 fetches in 35 s', [[0, 'start']], 35_000, [0, 10_000, 20_000, 30_000]],
  [
    'a fetch now moves the next tick a whole period on',
    [
      [0, 'start'],
      [4_000, 'fetchNow'],
    ],
    25_000,
    [0, 4_000, 14_000, 24_000],
  ],
  [
    'paused in the background, then a fetch on return and ticks from there',
    [
      [0, 'start'],
      [5_000, 'pause'],
      [32_000, 'resume'],
    ],
    45_000,
    [0, 32_000, 42_000],
  ],
  [
    'a call for a fetch while paused waits for the return',
    [
      [0, 'start'],
      [1_000, 'pause'],
      [2_000, 'fetchNow'],
    ],
    30_000,
    [0],
  ],
  [
    'nothing after stop, whatever calls for it',
    [
      [0, 'start'],
      [1_000, 'stop'],
      [2_000, 'fetchNow'],
      [3_000, 'resume'],
    ],
    30_000,
    [0],
  ],
  [
    'a second start changes nothing',
    [
      [0, 'start'],
      [5_000, 'start'],
    ],
    15_000,
    [0, 10_000],
  ],
])('%s', (_case, steps, untilMs, expected) => {
  expect(fetchTimes(steps, untilMs)).toEqual(expected);
});
