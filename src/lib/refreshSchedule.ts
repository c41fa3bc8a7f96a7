/** The platform's own unless a test hands in others. */
export type IntervalTimers = {
  readonly setInterval: (run: () => void, ms: number) => ReturnType<typeof setInterval>;
  readonly clearInterval: (handle: ReturnType<typeof setInterval>) => void;
};

const platformTimers: IntervalTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle),
};

export type RefreshSchedule = {
  /** One fetch now, then one every period. */
  readonly start: () => void;
  /** One fetch now, and the next tick a whole period later, so two fetches do not bunch. */
  readonly fetchNow: () => void;
  /** No ticks until `resume` (the app went to the background). */
  readonly pause: () => void;
  /** One fetch now and ticks again. */
  readonly resume: () => void;
  readonly stop: () => void;
};

type Phase = 'idle' | 'running' | 'paused' | 'stopped';

/**
 * A periodic fetch that pauses in the background. A tick comes every `periodMs` whether the last
 * answer is in or not. A fetch asked for while paused is left to `resume`, which fetches anyway.
 */
export function refreshSchedule(
  fetch: () => void,
  periodMs: number,
  timers: IntervalTimers = platformTimers,
): RefreshSchedule {
  let phase: Phase = 'idle';
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopTicking = () => {
    if (timer !== undefined) timers.clearInterval(timer);
    timer = undefined;
  };
  const fetchAndTick = () => {
    stopTicking();
    fetch();
    timer = timers.setInterval(fetch, periodMs);
  };

  return {
    start: () => {
      if (phase !== 'idle') return;
      phase = 'running';
      fetchAndTick();
    },
    fetchNow: () => {
      if (phase === 'running') fetchAndTick();
    },
    pause: () => {
      if (phase !== 'running') return;
      phase = 'paused';
      stopTicking();
    },
    resume: () => {
      if (phase !== 'paused') return;
      phase = 'running';
      fetchAndTick();
    },
    stop: () => {
      phase = 'stopped';
      stopTicking();
    },
  };
}
