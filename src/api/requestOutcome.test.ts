/*
 * Checks how one request's ending is classified and how that ending becomes a result or a failure.
 * The requests go through the Node transport to a local server that answers [1, 2] until a test
 * replaces its handler, so a handler has to be set before the request is sent. The tests of
 * `answered` and `sent` use no request: they pass in hand-made outcomes and differ mainly in which
 * of them must throw.
 */
import { answered, requestOutcome, sent, type Expected, type RequestOutcome } from './requestOutcome';
import { deadAddress, json, startLocalServer, type LocalServer } from '../../test/localServer';
import { nodeTransport } from '../../test/nodeFetch';
import { OutcomeUnknownError } from '../lib/unknownOutcome';
import { JsonTypeError, parseJsonArray } from '../models/json';

let server: LocalServer;
// A new server for each test keeps a handler set by one test from answering the requests of the
// next.
beforeEach(async () => {
  server = await startLocalServer(() => json([1, 2]));
});
afterEach(() => server.close());

const numbers: Expected<unknown[]> = { status: 200, read: (body) => [...parseJsonArray(body, 'numbers')] };
const get = (url: string) => requestOutcome(nodeTransport, { method: 'GET', url, headers: {} }, numbers);

it('reads the body of the success status into the value', async () => {
  await expect(get(`${server.url}/n`)).resolves.toEqual({ kind: 'value', value: [1, 2] });
});

it('gives any other status as a refusal with its body, unread', async () => {
  // 409 differs from the expected 200, so the reader is never called. The body is deliberately not
  // JSON: had it been read, the outcome would be `unreadable` instead of `refused`.
  server.setHandler(() => ({ status: 409, body: Buffer.from('not json') }));
  await expect(get(`${server.url}/n`)).resolves.toEqual({ kind: 'refused', status: 409, body: 'not json' });
});

it("tells a success status whose body the reader refuses as unreadable, with the reader's error", async () => {
  server.setHandler(() => json({ not: 'a list' }));
  const outcome = await get(`${server.url}/n`);
  expect(outcome).toMatchObject({ kind: 'unreadable', status: 200 });
  // The check of `kind` narrows the union so that `error` can be read; for another kind the
  // expression is false and the assertion fails.
  expect(outcome.kind === 'unreadable' && outcome.error).toBeInstanceOf(JsonTypeError);
});

it('tells a request that got nothing back as no answer', async () => {
  await expect(get(`${await deadAddress()}/n`)).resolves.toMatchObject({
    kind: 'noAnswer',
    error: expect.objectContaining({ code: 'ECONNREFUSED' }),
  });
});

describe('answered', () => {
  const results = { value: (v: string) => `value ${v}`, refused: (status: number) => `refused ${status}` };
  it.each([
    [{ kind: 'value', value: 'a' } as const, 'value a'],
    [{ kind: 'refused', status: 500, body: '' } as const, 'refused 500'],
  ])('maps %p to a result', (outcome, result) => {
    expect(answered(outcome, results)).toBe(result);
  });

  it.each([
    { kind: 'noAnswer', error: new Error('offline') } as const,
    { kind: 'unreadable', status: 200, error: new Error('offline') } as const,
  ])('fails $kind with its own error', (outcome) => {
    // `answered` throws synchronously, so the call is wrapped in a function for `expect` to catch
    // the error.
    expect(() => answered(outcome, results)).toThrow(outcome.error);
  });
});

describe('sent', () => {
  const results = { value: (v: string) => `value ${v}`, refused: (status: number) => `refused ${status}` };
  // Only 502 and 504 leave a send open, so 503 stays a definite refusal like 500 and 404.
  it.each<[RequestOutcome<string>, string]>([
    [{ kind: 'value', value: 'a' }, 'value a'],
    [{ kind: 'refused', status: 500, body: '' }, 'refused 500'],
    [{ kind: 'refused', status: 503, body: '' }, 'refused 503'],
    [{ kind: 'refused', status: 404, body: '' }, 'refused 404'],
  ])('maps %p to a result', (outcome, result) => {
    expect(sent(outcome, results)).toBe(result);
  });

  it.each<RequestOutcome<string>>([
    { kind: 'noAnswer', error: new Error('offline') },
    { kind: 'unreadable', status: 201, error: new Error('not json') },
    // A gateway's "the service did not answer": the service may have made the session.
    { kind: 'refused', status: 502, body: '{"code":"bad_gateway"}' },
    { kind: 'refused', status: 504, body: '{"code":"gateway_timeout"}' },
  ])('leaves the outcome open for $kind $status', (outcome) => {
    expect(() => sent(outcome, results)).toThrow(OutcomeUnknownError);
  });
});
