/*
 * Checks that retrying a top-up with an unreadable answer does not create a second payment. The
 * sandbox's fault spoils the answer to the first press, and the second press runs with the fault
 * cleared. The payment count must rise by one on the first press and stay there on the second.
 */
import type { Page } from 'playwright-core';

import { button, field, shown, signedInJourney, text } from './journey';

const PHONE = '+79000000072';

const journey = signedInJourney(PHONE);

const press = (page: Page, label: string) => shown(button(page, label)).click();

it.each([
  ['a page that is not JSON', 'not-json', '800'],
  ['its members in other types', 'wrong-types', '900'],
] as const)(
  'a top-up whose answer came back as %s, tried again, is one payment at the provider',
  async (_case, fault, typed) => {
    const { page, context } = journey;
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await shown(text(page, PHONE)).waitFor();
    await press(page, 'Пополнить счет');
    const amount = shown(field(page, 'Сумма пополнения'));
    await amount.fill(typed);
    const before = journey.sandbox.payments().length;

    // The provider makes the payment; its answer reaches the app spoiled, which leaves the outcome open.
    journey.sandbox.faults.set('payment', fault);
    try {
      await press(page, 'Оплатить');
      await shown(text(page, 'Неизвестно, выставлен ли счет')).waitFor();
      expect(journey.sandbox.payments()).toHaveLength(before + 1);
    } finally {
      // Cleared even on failure, since the next case shares this sandbox, and before the retry,
      // whose answer must arrive intact.
      journey.sandbox.faults.clear('payment');
    }
    // The retry must repeat the same amount, so this waits until a visible input holds it; hidden
    // inputs still in the document do not count.
    await page.waitForFunction(
      (value) =>
        Array.from(document.querySelectorAll('input')).some(
          (input) => input.value === value && input.checkVisibility(),
        ),
      typed,
      { timeout: 10_000 },
    );

    const paymentTab = context.waitForEvent('page', { timeout: 20_000 });
    await press(page, 'Оплатить');
    await shown(text(page, 'Перенаправляем на страницу оплаты')).waitFor();
    const provider = await paymentTab;
    // Opened blank within the press; the address follows the pause.
    const paymentId = journey.sandbox.payments().at(-1)?.id ?? '';
    await provider.waitForURL((url) => url.href.includes(paymentId), { timeout: 20_000 });
    // With 4 payments before, both this check and the one after the first press expect 5; a retry
    // treated as a new order would give 6.
    expect(journey.sandbox.payments()).toHaveLength(before + 1);
    await provider.close();
    // Back on the profile, as the closed payment page leaves the app.
    await shown(button(page, 'Пополнить счет')).waitFor({ timeout: 10_000 });
  },
);
