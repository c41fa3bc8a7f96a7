/*
 * Checks that a wait ends exactly once, either with the task's own result or with a
 * TimeLimitError, and that its timer and abort signal are left in the right state. Fake timers
 * stand in for real waiting, so each test moves the clock itself. The task is settled by hand at a
 * chosen moment, and the wait is turned into a plain value so that successes and failures can be
 * compared alike.
 */
import { TimeLimitError, withTimeLimit } from './timeLimit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A task the test settles by hand, and the signal it was given. */
function pendingTask() {
  // Placeholders until the task is called: the Promise executor runs synchronously and replaces
  // them, so settling earlier would do nothing.
  let resolve: (value: string) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  let signal: AbortSignal | undefined;
  const task = (given: AbortSignal) => {
    signal = given;
    return new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  };
  // The wrappers read the variables when they are called. Returning `resolve` or `signal` directly
  // would hand out the values from before the task ran.
  return { task, resolve: (v: string) => resolve(v), reject: (e: unknown) => reject(e), signal: () => signal };
}

/** How a wait ended, as a value, so every case reads the same way. */
const outcome = (wait: Promise<string>) =>
  wait.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

// With a limit of 1000, an answer at 999 wins, while at 1000 the timer has already fired and the
// late result is ignored.
it.each([
  ['an answer in time', 999, (t: ReturnType<typeof pendingTask>) => t.resolve('answer'), { value: 'answer' }],
  ['a failure in time', 999, (t: ReturnType<typeof pendingTask>) => t.reject('refused'), { error: 'refused' }],
  [
    'an answer after the limit',
    1000,
    (t: ReturnType<typeof pendingTask>) => t.resolve('late'),
    { error: new TimeLimitError(1000) },
  ],
  [
    'a failure after the limit',
    1000,
    (t: ReturnType<typeof pendingTask>) => t.reject('late'),
    { error: new TimeLimitError(1000) },
  ],
])('%s, %p ms after the start', async (_, atMs, answer, expected) => {
  const task = pendingTask();
  const wait = outcome(withTimeLimit(task.task, 1000));
  await jest.advanceTimersByTimeAsync(atMs);
  answer(task);
  // Runs well past the limit, so a timer that outlived an answer in time would get its chance to
  // change the result.
  await jest.advanceTimersByTimeAsync(5000);
  expect(await wait).toEqual(expected);
});

it('aborts the task at the limit and not before', async () => {
  const task = pendingTask();
  const wait = outcome(withTimeLimit(task.task, 1000));
  await jest.advanceTimersByTimeAsync(999);
  expect(task.signal()?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(task.signal()?.aborted).toBe(true);
  expect(await wait).toEqual({ error: expect.any(TimeLimitError) });
});

it('leaves the signal alone once the task has answered', async () => {
  const task = pendingTask();
  const wait = withTimeLimit(task.task, 1000);
  task.resolve('answer');
  await jest.advanceTimersByTimeAsync(5000);
  await expect(wait).resolves.toBe('answer');
  // This is what shows that the timer was cleared: left running, it would have fired during the
  // 5000 ms and aborted the signal.
  expect(task.signal()?.aborted).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

it('rejects at once when the task throws before giving a promise', async () => {
  const wait = withTimeLimit(() => {
    throw new Error('no client');
  }, 1000);
  await expect(wait).rejects.toThrow('no client');
  // A throw inside a Promise executor rejects by itself; the timer count shows that the limit's
  // timer was cleared as well. The clock has not moved, so a leftover timer would still be
  // counted.
  expect(jest.getTimerCount()).toBe(0);
});

it('names the limit, and no address, in its message', () => {
  expect(new TimeLimitError(20000).message).toBe('No answer within 20000 ms');
});
