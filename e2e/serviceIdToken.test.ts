import type { Page, Request } from 'playwright-core';

import { formatAmount } from '../src/lib/money';
import { button, field, shown, signIn, startJourney, text, type Journey } from './journey';
import { readRunState } from './runState';
import { serveVariant, type ServedExport } from './variantBuild';

// Two builds take a while: the run's own, and this one with the setting on.
jest.setTimeout(300_000);

const PHONE = '+79000000091';
const LOGIN = PHONE.slice(1);
const OTHER = '+79000000092';
/** A driver of the refusal case, whom the sandbox has not seen before. */
const REFUSED = '+79000000093';

let web: ServedExport;
let journey: Journey;

beforeAll(async () => {
  web = await serveVariant('dist-id-token', { KORVANE_SERVICE_ID_TOKEN: '1' });
  journey = await startJourney({ appUrl: web.url, idTokenEmulatorHost: readRunState().authEmulatorHost });
});
afterAll(async () => {
  await journey?.stop();
  await web?.close();
});

/** The requests of the page to the service API and the payment provider, and their answers. */
function watchGuarded(page: Page): { requests: Request[]; statuses: () => Promise<number[]> } {
  const requests: Request[] = [];
  const guarded = [journey.sandbox.urls.service, `${journey.sandbox.urls.payment}/v3/`];
  page.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && guarded.some((prefix) => request.url().startsWith(prefix))) requests.push(request);
  });
  return {
    requests,
    statuses: async () => Promise.all(requests.map(async (request) => (await request.response())?.status() ?? 0)),
  };
}

it("with KORVANE_SERVICE_ID_TOKEN=1 the home page, the profile and a top-up go through the sandbox's ID-token check", async () => {
  const page = await journey.restart();
  const watched = watchGuarded(page);
  await signIn(page, PHONE);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  const balance = journey.sandbox.store.user(LOGIN)?.balance ?? 0;
  await shown(text(page, `Баланс: ${formatAmount(balance / 100)} ₽`)).waitFor();

  await shown(button(page, 'Пополнить счет')).click();
  await shown(field(page, 'Сумма пополнения')).fill('300');
  const paymentTab = journey.context.waitForEvent('page', { timeout: 20_000 });
  await shown(button(page, 'Оплатить')).click();
  await (await paymentTab).close();
  expect(journey.sandbox.payments().at(-1)?.description).toBe(PHONE);

  const kinds = new Set(watched.requests.map((request) => new URL(request.url()).pathname));
  expect([...kinds]).toEqual(expect.arrayContaining(['/korvane/users/', '/korvane/sessions/user', '/v3/payments']));
  for (const request of watched.requests) expect(await request.headerValue('authorization')).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]*$/);
  expect((await watched.statuses()).filter((status) => status >= 400)).toEqual([]);
});

it("the sandbox refuses a token of another number, and the driver's data stays unread", async () => {
  const page = await journey.restart();
  const otherToken = await journey.emulator.idTokenFor(OTHER);
  // The page's own token replaced by a valid one of another driver, as a client asking for
  // someone else's account would send it.
  await page.route(`${journey.sandbox.urls.service}/**`, async (route) => {
    const headers = route.request().headers();
    await route.continue({ headers: headers.authorization === undefined ? headers : { ...headers, authorization: `Bearer ${otherToken}` } });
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
