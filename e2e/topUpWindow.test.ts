/*
 * Follows a top-up from the amount form to the payment page in a second browser tab. One journey
 * serves all the tests: its context reports new tabs and its sandbox lists the payments created,
 * so a test can match what the driver sees with what was sent. The first two tests restart the
 * app, sign in and wrap `window.open` before pressing the pay button. The later ones take
 * `journey.page` with no sign-in of their own, so they need it signed in already.
 */
import type { Page } from 'playwright-core';

import { button, field, shown, signIn, startJourney, text, type Journey } from './journey';

const PHONE = '+79000000831';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // When `startJourney` throws, `journey` is still undefined here; without the `?.` a TypeError
  // would join the real failure.
  await journey?.stop();
});

type OpenCall = { url: string; eventType: string | null; isActive: boolean };

/**
 * Records every `window.open` with the user event being handled at the call, if any (a browser
 * lets a page open a window only then); `refuseFirst` makes the first call fail, as a strict
 * pop-up blocker does.
 */
async function watchWindowOpen(page: Page, refuseFirst: boolean): Promise<() => Promise<OpenCall[]>> {
  // The wrapper lives in the current document, so a reload would drop it together with its
  // records: install it after the last page load and before the press under test.
  await page.evaluate(`(() => {
    const original = window.open.bind(window);
    let isRefusing = ${String(refuseFirst)};
    window.__opens = [];
    window.open = (url, ...rest) => {
      window.__opens.push({ url: String(url ?? ''), eventType: window.event ? window.event.type : null, isActive: navigator.userActivation.isActive });
      if (isRefusing) {
        isRefusing = false;
        return null;
      }
      return original(url, ...rest);
    };
  })()`);
  // Reads the list anew at each call, so ask only after the presses whose calls are to be checked.
  return () => page.evaluate<OpenCall[]>('window.__opens');
}

async function openTopUp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(text(page, PHONE)).waitFor();
  await shown(button(page, 'Пополнить счет')).click();
  await shown(field(page, 'Сумма пополнения')).waitFor();
}

it('opens the payment window within the press of "Оплатить", then sends it to the payment page', async () => {
  const page = await journey.restart();
  await signIn(page, PHONE);
  await openTopUp(page);
  const opens = await watchWindowOpen(page, false);
  await shown(field(page, 'Сумма пополнения')).fill('500');
  // Listening starts before the click, since the tab may open during it and an event already past
  // would not be caught.
  const paymentTab = journey.context.waitForEvent('page');
  await shown(button(page, 'Оплатить')).click();
  const provider = await paymentTab;
  // The whole list is compared: one call, with an empty address, made inside the click. A second
  // `window.open` for the payment address would fail here.
  expect(await opens()).toEqual([{ url: '', eventType: 'click', isActive: true }]);
  await provider.waitForURL((url) => url.href.startsWith(`${journey.sandbox.urls.paymentPage}/`), { timeout: 20_000 });
  expect(provider.url()).toContain(journey.sandbox.payments().at(-1)?.id);
  // The app's own tab stays the app's, on a new amount page, while the payment page is open.
  expect(page.url().startsWith(journey.appUrl)).toBe(true);
  // A wrong navigation could come late, so the tab gets two seconds to go astray before the form
  // is looked for.
  await page.waitForTimeout(2000);
  await shown(field(page, 'Сумма пополнения')).waitFor({ timeout: 1000 });
  await provider.close();
});

it('where the browser refuses the window, says so and opens the page on a press of its own, never leaving its tab', async () => {
  const page = await journey.restart();
  await signIn(page, PHONE);
  await openTopUp(page);
  const opens = await watchWindowOpen(page, true);
  await shown(field(page, 'Сумма пополнения')).fill('700');
  await shown(button(page, 'Оплатить')).click();
  await shown(text(page, 'Браузер не дал открыть страницу оплаты в новой вкладке.')).waitFor({ timeout: 15_000 });
  expect(page.url().startsWith(journey.appUrl)).toBe(true);

  // The refused call created no tab, so the next page event belongs to the press below.
  const paymentTab = journey.context.waitForEvent('page');
  await shown(button(page, 'Открыть страницу оплаты')).click();
  const provider = await paymentTab;
  await provider.waitForURL((url) => url.href.includes(journey.sandbox.payments().at(-1)?.id ?? '-'));
  // Calls are kept in order: the first got null, the second reached the browser's own
  // `window.open`.
  const [refused, opened] = await opens();
  expect(refused?.url).toBe('');
  expect(opened).toMatchObject({ eventType: 'click', isActive: true });
  expect(page.url().startsWith(journey.appUrl)).toBe(true);
  await shown(field(page, 'Сумма пополнения')).waitFor();
  await provider.close();
});

it.each([
  ['0', 'Сумма должна быть больше нуля'],
  ['500,505', 'Копейки — не больше двух цифр после запятой или точки'],
  ['500 р', 'Введите сумму цифрами, например 500 или 500,50'],
])('answers %p under the field and sends nothing', async (typed, message) => {
  const page = journey.page;
  await openTopUp(page);
  // The sandbox is shared with the other tests and may hold their payments, so the count is
  // compared with this one, not with zero.
  const before = journey.sandbox.payments().length;
  await shown(field(page, 'Сумма пополнения')).fill(typed);
  await shown(button(page, 'Оплатить')).click();
  await shown(text(page, message)).waitFor();
  // Gives a request sent by mistake time to reach the sandbox before the payments are counted.
  await page.waitForTimeout(500);
  expect(journey.sandbox.payments()).toHaveLength(before);
  // Mended, the message goes.
  await shown(field(page, 'Сумма пополнения')).fill('500');
  // Valid input alone must remove the message; the pay button is not pressed again.
  await shown(text(page, message)).waitFor({ state: 'detached' });
});

it('takes the Russian decimal comma: "500,50" is a payment of 500.50', async () => {
  const page = journey.page;
  await openTopUp(page);
  await shown(field(page, 'Сумма пополнения')).fill('500,50');
  const paymentTab = journey.context.waitForEvent('page');
  await shown(button(page, 'Оплатить')).click();
  const provider = await paymentTab;
  await shown(text(page, 'Перенаправляем на страницу оплаты')).waitFor();
  expect(journey.sandbox.payments().at(-1)?.value).toBe('500.50');
  await provider.close();
});
