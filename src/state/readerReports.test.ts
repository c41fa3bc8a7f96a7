/*
 * Each case has a local server answer with one badly typed body, starts a fetch against it, and
 * checks the text of the error that reached the tracker. The table picks the body and the fetch,
 * reportOf runs them, and reportText flattens the captured error for both checks. Server and
 * tracker are made anew before each case, so no report carries over.
 */
import { fetchAccount } from './queries/account';
import { createQueryClient } from './queryClient';
import { FakeErrors, testHttpManager } from '../../test/fakes';
import { sessionJson, transactionJson } from '../../test/fixtures';
import { json, startLocalServer, type LocalServer } from '../../test/localServer';
import { nodeTransport } from '../../test/nodeFetch';
import { settle } from '../../test/timers';

// A wrongly typed answer is reported by key and type, never by value: that is the driver's money.
let server: LocalServer;
let errors: FakeErrors;

beforeEach(async () => {
  server = await startLocalServer(() => json([]));
  errors = new FakeErrors();
});
afterEach(() => server.close());

/** Message, name, stack and own fields: everything a tracker could send. */
function reportText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // An error's message and stack are not enumerable, so JSON.stringify on the error itself would
  // skip them; listing own property names brings them in.
  const fields = Object.fromEntries(
    Object.getOwnPropertyNames(error).map((name) => [name, (error as unknown as Record<string, unknown>)[name]]),
  );
  return [String(error), error.stack ?? '', JSON.stringify(fields)].join('\n');
}

async function reportOf(body: unknown, start: (base: string) => void): Promise<string> {
  server.setHandler(() => json(body));
  start(`${server.url}/korvane`);
  // Both starters return before the answer arrives, so the tracker is read only after settling.
  await settle();
  expect(errors.exceptions).toHaveLength(1);
  return reportText(errors.exceptions[0]);
}

/**
 * Reads the tracker when called, so it gets the running case's one; a new query client holds no
 * balance from an earlier case.
 */
const fetchBalance = (base: string) =>
  fetchAccount(createQueryClient(), testHttpManager(base, nodeTransport, errors), '+79990000001', errors);
const fetchOperations = (base: string) =>
  void testHttpManager(base, nodeTransport, errors).getTransactions('+79990000001');

// The last column is searched for anywhere in the report; for the malformed date it is only the
// tail, 7301234.
it.each([
  [
    'a balance as a text',
    { balance: '1234567', rate: 1 },
    fetchBalance,
    '"balance" must be a number, got a text',
    '1234567',
  ],
  [
    'a balance as an object',
    { balance: { kopecks: 7654321 }, rate: 1 },
    fetchBalance,
    '"balance" must be a number, got an object',
    '7654321',
  ],
  [
    'an amount as a text',
    [transactionJson({ summa: '9876543' })],
    fetchOperations,
    '"summa" must be a number, got a text',
    '9876543',
  ],
  [
    "a session's price as a text",
    [transactionJson({ session: sessionJson({ price: '5554443' }) })],
    fetchOperations,
    '"price" must be a number, got a text',
    '5554443',
  ],
  [
    'a date as a number',
    [transactionJson({ transactionDate: 20240305 })],
    fetchOperations,
    '"transactionDate" must be a text, got a number',
    '20240305',
  ],
  [
    'a date that is no date',
    [transactionJson({ transactionDate: '31.12.2024 7301234' })],
    fetchOperations,
    '"transactionDate" is not an ISO 8601 date-time',
    '7301234',
  ],
])('%s is reported by its key and type, without the value', async (_name, body, start, message, value) => {
  const report = await reportOf(body, start);
  expect(report).toContain(message);
  expect(report).not.toContain(value);
});
