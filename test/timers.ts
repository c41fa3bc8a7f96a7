import { act } from '@testing-library/react-native';

/**
 * Node's scheduling is left alone, so a local HTTP server answers while the test moves the clock.
 */
export function useClockFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Inside act(), letting rendered effects follow. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Pending network answers and promise chains, without moving the clock. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * What a user waits for before the next press: the first frame, the local server's answers, a page
 * transition (`ms`), and what follows.
 */
export async function land(ms = 1000): Promise<void> {
  await advance(20);
  await settle();
  await advance(ms);
  await settle();
}
