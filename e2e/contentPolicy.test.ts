/*
 * Checks the content security policy of the served app from both sides: as text in the page and
 * its headers, and as a rule the browser enforces. The first test fetches the page without a
 * browser, splits the policy into directives and compares them with the addresses of the running
 * journey. The other two drive a restarted page and read the refusals the journey has gathered,
 * expecting some after an injected script and none after a sign-in.
 */
import { signIn, startJourney, takePolicyViolations, type Journey } from './journey';
import { readRunState } from './runState';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.stop();
});

/** The directives of a policy by name. */
function directives(policy: string): Map<string, string[]> {
  // "object-src 'none';" gives one entry, object-src with ["'none'"]; the blank piece after the
  // last semicolon is filtered out.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name as string, sources]),
  );
}

it('the served index.html carries the policy made from the build settings, and the host sends it with the other headers', async () => {
  const response = await fetch(journey.appUrl);
  const html = await response.text();
  // The match depends on this exact attribute order and on double quotes; the single quotes of
  // 'self' stay inside the captured text.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(html)?.[1] ?? '';
  const policy = directives(meta);
  const state = readRunState();
  const origin = (url: string) => new URL(url).origin;

  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(meta).not.toMatch(/unsafe-eval/);
  expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'none'"]);
  expect(policy.get('form-action')).toEqual(["'none'"]);
  expect(policy.get('default-src')).toEqual(["'none'"]);
  // Compared as sets, so the order of the hosts is free, but one host too many fails as surely as
  // a missing one.
  expect(new Set(policy.get('connect-src'))).toEqual(
    new Set([
      "'self'",
      origin(journey.sandbox.urls.service),
      origin(journey.sandbox.urls.news),
      origin(journey.sandbox.urls.payment),
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      `http://${state.authEmulatorHost}`,
      `http://127.0.0.1:${state.capturePort}`,
    ]),
  );
  // A meta element cannot forbid framing; the header does.
  expect(policy.has('frame-ancestors')).toBe(false);
  expect(response.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
  // Eight digits mean at least 10000000 seconds, about 115 days; a year, 31536000, passes.
  expect(response.headers.get('strict-transport-security')).toMatch(/^max-age=\d{8,}/);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin-allow-popups');
  // The page and the worker are checked on every start; the hashed scripts kept for good.
  expect(response.headers.get('cache-control')).toBe('no-cache');
  expect((await fetch(new URL('/sw.js', journey.appUrl))).headers.get('cache-control')).toBe('no-cache');
  const script = /<script src="([^"]+)"/.exec(html)?.[1] ?? '';
  expect((await fetch(new URL(script, journey.appUrl))).headers.get('cache-control')).toBe(
    'public, max-age=31536000, immutable',
  );
});

it('refuses a script put into the page, and the suite hears of it', async () => {
  const page = await journey.restart();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.korvaneInjected = true;';
    document.body.appendChild(script);
  });
  // Violations are reported asynchronously, so the list is read only after a pause.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { korvaneInjected?: boolean }).korvaneInjected),
  ).toBeUndefined();
  // Once for each policy in force: the header's and the meta element's.
  const refused = takePolicyViolations();
  expect(refused.length).toBeGreaterThan(0);
  // Browsers may name either directive for an inline script element, hence the optional suffix.
  for (const line of refused) expect(line).toMatch(/^script-src(-elem)? refused inline/);
});

it('a whole sign-in runs under the policy without a refusal', async () => {
  const page = await journey.restart();
  await signIn(page, '+79000000081');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  // Gives the profile tab's own requests time to be refused; read at once, the list could be empty
  // too early.
  await page.waitForTimeout(1000);
  expect(takePolicyViolations()).toEqual([]);
});
