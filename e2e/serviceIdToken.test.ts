import type { Page, Request } from 'playwright-core';

import { button, field, shown, signIn, startJourney, text, type Journey } from './journey';
import { readRunState } from './runState';
import { serveDirectory, type StaticServer } from './staticServer';
import { buildVariant } from './variantBuild';
import { startGateway, throughGateway, type RunningGateway } from '../sandbox/gateway';
import { configFromEnv, endpointsFromConfig } from '../sandbox/index';
import { formatAmount } from '../src/lib/money';

// Two builds take a while: the run's own, and this one with the setting on.
jest.setTimeout(300_000);

const PHONE = '+79000000097';
const LOGIN = PHONE.slice(1);
const OTHER = '+79000000092';
/** A driver of the refusal case, whom the sandbox has not seen before. */
const REFUSED = '+79000000093';

let web: StaticServer;
let journey: Journey;
let gateway: RunningGateway;
let gatewayUrl: string;
/** What the gateway logged: one line a request. */
const gatewayLines: string[] = [];

beforeAll(async () => {
  // The app goes through the operator's gateway, which stands in front of this file's sandbox;
  // the provider behind it takes only the shop's credentials, which the gateway adds. Each needs
  // the address of the one before, and each listens on a port of its own before handing it on:
  // the app's origin (serving the run's build until this one is made), the gateway, the build.
  const state = readRunState();
  const sandbox = endpointsFromConfig({ ...configFromEnv(), host: '127.0.0.1', ...state.sandboxPorts });
  web = await serveDirectory(state.distDir);
  gateway = await startGateway({
    serviceUrl: sandbox.urls.service,
    paymentUrl: sandbox.urls.payment,
    shopId: sandbox.shopId,
    shopSecretKey: sandbox.shopSecretKey,
    authEmulatorHost: state.authEmulatorHost,
    siteUrl: sandbox.urls.site,
    allowedOrigins: [new URL(web.url).origin],
    onLine: (line) => gatewayLines.push(line),
  });
  gatewayUrl = gateway.url;
  web.switchTo(await buildVariant('dist-id-token', throughGateway(gatewayUrl)));
  journey = await startJourney({ appUrl: web.url, isGatewayMode: false });
});
afterAll(async () => {
  await gateway?.stop();
  await journey?.stop();
  await web?.close();
});

/** The requests of the page to the gateway (the service API and payments), and their answers. */
function watchGuarded(page: Page): { requests: Request[]; statuses: () => Promise<number[]> } {
  const requests: Request[] = [];
  const guarded = [`${gatewayUrl}/korvane/`, `${gatewayUrl}/v3/`];
  page.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && guarded.some((prefix) => request.url().startsWith(prefix)))
      requests.push(request);
  });
  return {
    requests,
    statuses: async () => Promise.all(requests.map(async (request) => (await request.response())?.status() ?? 0)),
  };
}

it("with KORVANE_SERVICE_ID_TOKEN=1 the home page, the profile and a top-up go through the operator's gateway", async () => {
  const page = await journey.restart();
  const watched = watchGuarded(page);
  await signIn(page, PHONE);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  const balance = journey.sandbox.store.user(LOGIN)?.balance ?? 0;
  await shown(text(page, `Баланс: ${formatAmount(balance / 100)} ₽`)).waitFor();

  await shown(button(page, 'Пополнить счет')).click();
  await shown(field(page, 'Сумма пополнения')).fill('300');
  // The order's answer, not the payment page's tab: which hosts that page may open on is the
  // launcher's business, apart from the gateway.
  const created = page.waitForResponse(
    (response) => response.url() === `${gatewayUrl}/v3/payments` && response.request().method() === 'POST',
  );
  await shown(button(page, 'Оплатить')).click();
  expect((await created).status()).toBe(200);
  // The provider takes only the shop's credentials here: the gateway added them.
  expect(journey.sandbox.payments().at(-1)).toMatchObject({ description: PHONE, isThroughGateway: false });

  const kinds = new Set(watched.requests.map((request) => new URL(request.url()).pathname));
  expect([...kinds]).toEqual(expect.arrayContaining(['/korvane/users/', '/korvane/sessions/user', '/v3/payments']));
  for (const request of watched.requests)
    expect(await request.headerValue('authorization')).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]*$/);
  expect((await watched.statuses()).filter((status) => status >= 400)).toEqual([]);
  const logged = gatewayLines.join('\n');
  expect(logged).toContain('"outcome":"forwarded"');
  expect(logged).not.toContain(LOGIN);
  expect(logged).not.toContain(journey.sandbox.shopSecretKey);
});

it("the gateway refuses a token of another number, and the driver's data stays unread", async () => {
  const page = await journey.restart();
  const otherToken = await journey.emulator.idTokenFor(OTHER);
  // The page's own token replaced by a valid one of another driver, as a client asking for
  // someone else's account would send it.
  await page.route(`${gatewayUrl}/korvane/**`, async (route) => {
    const headers = route.request().headers();
    await route.continue({
      headers: headers.authorization === undefined ? headers : { ...headers, authorization: `Bearer ${otherToken}` },
    });
  });
  const watched = watchGuarded(page);
  await signIn(page, REFUSED);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.waitForTimeout(1500);
  const statuses = await watched.statuses();
  expect(statuses.length).toBeGreaterThan(0);
  expect(new Set(statuses)).toEqual(new Set([403]));
  // The service never reached its handler for this driver: no account was read (or opened).
  expect(journey.sandbox.store.user(REFUSED.slice(1))).toBeUndefined();
  expect(await shown(text(page, `Баланс: ${formatAmount(1000)} ₽`)).count()).toBe(0);
});
