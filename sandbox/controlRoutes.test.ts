/** @jest-environment node */
import type { Sandbox } from './index';
import { call, startQuietSandbox } from './quietSandbox';

/**
 * One sandbox serves the whole file, so faults set by one test would still be there in the next
 * without the clearing in afterEach.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startQuietSandbox();
});
afterAll(() => sandbox.stop());
afterEach(() => sandbox.faults.clear());

/**
 * A function, because the address is known only after beforeAll has run.
 */
const ownOrigin = () => new URL(sandbox.urls.faults).origin;
const form = (body: string, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  body,
});

describe('the fault switch', () => {
  it.each([
    ['a page of another origin', { Origin: 'http://evil.example' }],
    ['a page of another port on the same machine (the app itself)', { Origin: 'http://127.0.0.1:8081' }],
    ['an opaque origin (a sandboxed frame, a file)', { Origin: 'null' }],
    ['a page of another site that sends no Origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a page of the same site, another origin', { 'Sec-Fetch-Site': 'same-site' }],
    ['a host name rebound to this machine', { Host: 'evil.example:80' }],
  ])('refuses a change from %s, with no CORS, and changes nothing', async (_case, headers) => {
    const answer = await call(sandbox.urls.faults, form('all=no-answer', headers));
    expect(answer.status).toBe(403);
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    // The body asked for a fault on everything, so an empty state shows that the refusal came
    // before the change.
    expect(sandbox.faults.state()).toEqual({});
  });

  // This table is built before beforeAll runs, so the row that needs the sandbox's own origin
  // gives a function, called inside the test.
  it.each([
    ['curl, with no Origin', {}],
    ['a page of its own origin', () => ({ Origin: ownOrigin(), 'Sec-Fetch-Site': 'same-origin' })],
    ['a browser address bar (no initiator)', { 'Sec-Fetch-Site': 'none' }],
  ])('takes a change from %s, answering without CORS', async (_case, headers) => {
    const answer = await call(
      sandbox.urls.faults,
      form('posts=500', typeof headers === 'function' ? headers() : headers),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(sandbox.faults.state()).toEqual({ posts: '500' });
  });

  it('refuses the state and the reset to another origin, and grants no preflight', async () => {
    // Set directly rather than over HTTP, so that the refused read has a value it could leak and
    // the refused reset one it could wipe.
    sandbox.faults.set('posts', '503');
    const read = await call(sandbox.urls.faults, { headers: { Origin: 'http://evil.example' } });
    const reset = await call(`${sandbox.urls.faults}/reset`, form('', { Origin: 'http://evil.example' }));
    const preflight = await call(sandbox.urls.faults, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // The preflight gets 403 as well, where the ordinary routes answer 204.
    expect([read.status, reset.status, preflight.status]).toEqual([403, 403, 403]);
    expect(read.text).not.toContain('503');
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(sandbox.faults.state()).toEqual({ posts: '503' });
  });

  it("leaves the service API's own routes open to the app's origin", async () => {
    // The same foreign origin that the fault switch refuses is welcome here: the restriction
    // covers the control routes only.
    const answer = await call(`${sandbox.urls.service}/Parkings?login=79990000001`, {
      headers: { Origin: 'http://evil.example' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
