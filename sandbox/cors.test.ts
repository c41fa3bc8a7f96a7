/** @jest-environment node */
import type { Sandbox } from './index';
import { call, startQuietSandbox } from './quietSandbox';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startQuietSandbox();
});
afterAll(() => sandbox.stop());

/**
 * A function, since the addresses exist only once beforeAll has started the sandbox.
 */
const servers = (): [string, string][] => [
  ['service API', `${sandbox.urls.service}/Parkings?login=79990000001`],
  ['news server', `${sandbox.urls.news}/wp-json/wp/v2/posts?categories=3`],
  ['payment provider', `${sandbox.urls.payment}/v3/payments`],
  ['web site', `${sandbox.urls.site}/payment-succeded/`],
];

/**
 * Header names are case-insensitive, so they are compared in lower case: "Accept, Authorization"
 * becomes accept and authorization.
 */
const allowedHeaders = (value: unknown): string[] =>
  String(value)
    .split(',')
    .map((name) => name.trim().toLowerCase());

// describe.each needs its names before the sandbox runs, so they are repeated here and must match
// those in `servers`; an unmatched name makes `url` throw.
describe.each(['service API', 'news server', 'payment provider', 'web site'])('the %s', (name) => {
  const url = (): string => (servers().find(([server]) => server === name) as [string, string])[1];

  it('answers a preflight for the headers a web client sends, and not for Access-Control-Allow-Origin', async () => {
    const answer = await call(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotence-key',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const allowed = allowedHeaders(answer.headers['access-control-allow-headers']);
    expect(allowed).toEqual(expect.arrayContaining(['accept', 'authorization', 'content-type', 'idempotence-key']));
    expect(allowed).not.toContain('access-control-allow-origin');
    // A wildcard would not do: by the Fetch standard it does not cover Authorization, which has to
    // be listed by name.
    expect(allowed).not.toContain('*');
  });

  it('lets any origin read its answers', async () => {
    const answer = await call(url(), { headers: { Origin: 'http://127.0.0.1:8081' } });
    // The status is left unchecked, since the header must be present whatever the answer is.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
