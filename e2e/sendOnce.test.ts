/*
 * Checks in a real browser that a top-up or a problem report reaches the sandbox once per intended
 * send: not at all while offline, and once for a double click. The cases share one signed-in
 * journey, so each returns to the profile first and compares the sandbox's count with one taken
 * before its own press.
 */
import type { Page } from 'playwright-core';

import { button, field, shown, signedInJourney, text } from './journey';

const PHONE = '+79000000073';
const OFFLINE = 'Нет подключения к интернету';

const journey = signedInJourney(PHONE);

/**
 * Goes by way of the home tab, so the profile is entered from another tab even when the case
 * before ended inside it.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(text(page, PHONE)).waitFor();
}

const press = (page: Page, label: string) => shown(button(page, label)).click();

it('offline: the banner shows, "Оплатить" creates no payment and keeps the amount; online again it pays', async () => {
  const { page, context } = journey;
  await openProfile(page);
  await press(page, 'Пополнить счет');
  const amount = shown(field(page, 'Сумма пополнения'));
  await amount.fill('700');
  const paymentsBefore = journey.sandbox.payments().length;

  await context.setOffline(true);
  try {
    await shown(text(page, OFFLINE)).first().waitFor();
    await press(page, 'Оплатить');
    // Under the field as well as in the banner.
    await shown(text(page, OFFLINE)).nth(1).waitFor();
    // A request that must not happen cannot be awaited, so a stray payment gets half a second to
    // arrive before the count.
    await page.waitForTimeout(500);
    expect(await amount.inputValue()).toBe('700');
    expect(journey.sandbox.payments()).toHaveLength(paymentsBefore);
  } finally {
    await context.setOffline(false);
  }
  // The banner goes; the message under the field stays until the next press.
  await shown(text(page, OFFLINE)).nth(1).waitFor({ state: 'detached' });
  // Listening starts before the press, or a tab that opens quickly would be missed.
  const paymentTab = context.waitForEvent('page', { timeout: 20_000 });
  await press(page, 'Оплатить');
  await shown(text(page, 'Перенаправляем на страницу оплаты')).waitFor();
  await (await paymentTab).close();
  // Exactly one more also shows that the offline press left nothing queued to be sent on
  // reconnection.
  expect(journey.sandbox.payments()).toHaveLength(paymentsBefore + 1);
});

it.each<[string, string, string, () => number, string]>([
  [
    'Пополнить счет',
    'Сумма пополнения',
    '300',
    () => journey.sandbox.payments().length,
    'Перенаправляем на страницу оплаты',
  ],
  [
    'Сообщить о проблеме',
    'Опишите вашу проблему',
    'Розетка не работает',
    () => journey.sandbox.store.problemReports().length,
    'Отправлено!',
  ],
])('a double click on the button under %p sends one request', async (menuItem, hint, typed, sent, outcome) => {
  const { page, context } = journey;
  await openProfile(page);
  await press(page, menuItem);
  await shown(field(page, hint)).fill(typed);
  const before = sent();
  // The payment page opens in a tab of its own; close every one that comes.
  const closeTab = (tab: Page) => void tab.close();
  context.on('page', closeTab);
  try {
    await shown(button(page, menuItem === 'Пополнить счет' ? 'Оплатить' : 'ОТПРАВИТЬ')).dblclick();
    await shown(text(page, outcome)).waitFor();
    // The outcome can show after the first request alone; the extra second lets a second one
    // arrive and be counted.
    await page.waitForTimeout(1000);
    expect(sent()).toBe(before + 1);
  } finally {
    context.off('page', closeTab);
  }
});
