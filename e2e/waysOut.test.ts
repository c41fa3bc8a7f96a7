/*
 * Holds back one kind of sandbox answer at a time and checks what the driver can still do or see
 * meanwhile. Each test brings the app to a known page and sets the fault before the press that
 * sends the request; set later, it could miss that request. The signed-in journey is shared, so
 * faults are cleared after each test, even a failed one.
 */
import type { Page } from 'playwright-core';

import { button, longPress, shown, signedInJourney, text } from './journey';

const PHONE = '+79000000821';

const journey = signedInJourney(PHONE);
afterEach(() => journey.sandbox.faults.clear());

/** The spinner of the page shown, by what it says it loads. */
const spinner = (page: Page, loading: string) => shown(page.getByRole('progressbar', { name: loading, exact: true }));

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(text(page, PHONE)).waitFor();
}

it("the booking's loading step has its cancel icon while the parkings load; leaving drops their answer", async () => {
  const { page } = journey;
  await page.getByRole('tab', { name: 'Главная' }).click();
  journey.sandbox.faults.set('parkings', 'no-answer');
  await shown(button(page, 'Создать сессию')).click();
  await spinner(page, 'Загружаем парковки').waitFor();
  await shown(button(page, 'Отменить создание сессии')).click();
  await shown(button(page, 'Создать сессию')).waitFor();
  // The answer comes after the driver has left: nothing moves.
  journey.sandbox.faults.clear('parkings');
  // Leaves time for the late answer to arrive and, if it were not dropped, to change the page.
  await page.waitForTimeout(6000);
  await shown(button(page, 'Создать сессию')).waitFor();
  // `count()` reads the page at once without waiting, so these zeros mean something only after the
  // pause above.
  expect(await shown(text(page, 'Выберите парковку:')).count()).toBe(0);
  expect(await shown(text(page, 'Создание сессии временно недоступно')).count()).toBe(0);
});

it.each([
  ['История операций', 'operations', 'Загружаем историю операций'],
  ['Новости', 'posts', 'Загружаем новости'],
  ['Вопросы и ответы', 'posts', 'Загружаем вопросы и ответы'],
] as const)('"%s" has its back arrow while it loads, back to the menu', async (row, kind, loading) => {
  const { page } = journey;
  await openProfile(page);
  journey.sandbox.faults.set(kind, 'no-answer');
  await shown(button(page, row)).click();
  await spinner(page, loading).waitFor();
  await shown(button(page, 'Назад')).click();
  await shown(button(page, row)).waitFor();
  journey.sandbox.faults.clear(kind);
  // The menu is already back; the pause lets a late answer show whether it would pull the driver
  // away from it.
  await page.waitForTimeout(1000);
  await shown(button(page, row)).waitFor();
});

it('"Ок" of the closing dialog shows that it is sending while the request runs', async () => {
  const { page } = journey;
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('tab', { name: 'Главная' }).click();
  // Anchored at both ends, the pattern takes a text such as "УППД №12" and not a longer sentence
  // holding it. The driver may have several cards; the first will do, but there must be one.
  const card = shown(page.getByText(/^УППД №\d+$/)).first();
  await card.waitFor();
  journey.sandbox.faults.set('cancellation', 'no-answer');
  await longPress(page, card);
  const ok = button(page, 'Ок');
  await ok.waitFor();
  // A missing attribute reads as null, which counts as not busy just as "false" does.
  expect(await ok.getAttribute('aria-busy')).not.toBe('true');
  await ok.click();
  await page
    .locator('[aria-busy="true"]')
    .filter({ has: page.getByRole('progressbar', { name: 'Отправляем' }) })
    .waitFor();
  // No answer within the time limit: the dialog stays, no longer busy.
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, undefined, {
    timeout: 15_000,
  });
  // This press also proves that the dialog outlived the failed request: with it gone, there would
  // be no button to find.
  await button(page, 'Отмена').click();
});
