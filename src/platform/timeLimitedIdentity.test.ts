/*
 * Runs the time-limited identity service over a fake one and checks when the page hears an answer.
 * The code request has to pass on whatever the service reports, however late, while a sign-in has
 * to be cut off at the limit. Jest's fake timers stand for the waiting, so every case needs them
 * installed before its request starts. The tests answer through the handlers that the fake
 * recorded.
 */
import type { PhoneVerificationHandlers } from './identity.types';
import { timeLimitedIdentity } from './timeLimitedIdentity';
import { FakeIdentity } from '../../test/fakes';
import { TimeLimitError } from '../lib/timeLimit';

const LIMIT_MS = 1000;
const PHONE = '+79990000001';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Asks for a code through the limited service; gives, in order, what the page was told, and the
 * handlers the service itself was given, through which the test answers.
 */
function requestCode(service = new FakeIdentity()) {
  const told: string[] = [];
  const page: PhoneVerificationHandlers = {
    verificationCompleted: () => told.push('completed'),
    verificationFailed: (error) =>
      told.push(error instanceof TimeLimitError ? 'failed: time limit' : `failed: ${String(error)}`),
    codeSent: (id) => told.push(`sent ${id}`),
    codeAutoRetrievalTimeout: (id) => told.push(`retrieval timeout ${id}`),
  };
  timeLimitedIdentity(service, LIMIT_MS).verifyPhoneNumber(PHONE, page);
  return { told, service: service.verifications.at(-1)?.handlers };
}

/**
 * One answer of the service. In the table it is paired with its time in milliseconds, counted from
 * the request and not from the answer before it.
 */
type Script = (service: PhoneVerificationHandlers) => void;
const credential = { kind: 'phone', native: null } as const;

it.each<[string, [number, Script][], string[]]>([
  ['nothing at all is no failure: the request may wait on a challenge', [], []],
  [
    'a code long after the sign-in limit still reaches the page',
    [[10 * LIMIT_MS, (s) => s.codeSent('v1')]],
    ['sent v1'],
  ],
  [
    'a code lets the automatic retrieval report later',
    [
      [LIMIT_MS - 1, (s) => s.codeSent('v1')],
      [30_000, (s) => s.codeAutoRetrievalTimeout('v1')],
    ],
    ['sent v1', 'retrieval timeout v1'],
  ],
  [
    'a code and an automatic verification long after both arrive',
    [
      [10, (s) => s.codeSent('v1')],
      [5000, (s) => s.verificationCompleted(credential)],
    ],
    ['sent v1', 'completed'],
  ],
  ["the service's own failure is the only failure", [[10, (s) => s.verificationFailed('quota')]], ['failed: quota']],
  [
    "the service's failure after the limit is told as it is",
    [[3 * LIMIT_MS, (s) => s.verificationFailed('quota')]],
    ['failed: quota'],
  ],
])('%s', async (_, script, expected) => {
  const { told, service } = requestCode();
  let now = 0;
  for (const [at, step] of script) {
    // Advances by the difference, since the times are absolute: answers at 999 and 30000 take
    // steps of 999 and 29001 ms.
    await jest.advanceTimersByTimeAsync(at - now);
    now = at;
    step(service!);
  }
  // Another minute lets a leftover timer fire, so an extra "failed: time limit" would show in the
  // list.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(told).toEqual(expected);
});

it('fails at once, and only once, when the request cannot even start', async () => {
  const broken = new FakeIdentity();
  broken.verifyPhoneNumber = () => {
    throw new Error('not initialised');
  };
  const { told } = requestCode(broken);
  // Checked before the clock moves: the thrown error has to reach the page within the call itself.
  expect(told).toEqual(['failed: Error: not initialised']);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(told).toHaveLength(1);
});

it.each([
  ['in time', LIMIT_MS - 1, 'signed in'],
  ['after the limit', LIMIT_MS, 'time limit'],
])('a sign-in answered %s', async (_, answerAtMs, expected) => {
  const service = new FakeIdentity();
  let answer: () => void = () => {};
  service.signInWithCredential = () =>
    new Promise<void>((resolve) => {
      answer = resolve;
    });
  const signIn = timeLimitedIdentity(service, LIMIT_MS)
    .signInWithCredential(credential)
    .then(
      () => 'signed in',
      (error: unknown) => (error instanceof TimeLimitError ? 'time limit' : 'other'),
    );
  // At exactly 1000 ms the limit's timer fires during this advance, before `answer` is called, so
  // the late answer loses; at 999 ms the answer comes first.
  await jest.advanceTimersByTimeAsync(answerAtMs);
  answer();
  expect(await signIn).toBe(expected);
});
