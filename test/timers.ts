import { act } from '@testing-library/react-native';

/**
 * Fake timers that leave Node's own scheduling alone, so a local HTTP server still answers
 * while the test moves the clock.
 */
export function useClockFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Moves the clock by `ms` inside act(), letting rendered effects follow. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending network answers and promise chains settle without moving the clock. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}
