import type { Page } from 'playwright-core';

import { button, field, longPress, shown, signIn, startJourney, text, type Journey } from './journey';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.stop();
});

/** The focused element as a screen reader names it: role, then name. */
function focused(page: Page): Promise<string> {
  return page.evaluate<string>(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') || element.tagName.toLowerCase();
    return role + ' ' + (element.getAttribute('aria-label') || element.textContent || '').trim();
  })()`);
}

/** Waits until focus is on the heading `title` of the page shown; says where it is otherwise. */
async function expectFocusOnHeading(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction(
      (name) => {
        const element = document.activeElement;
        return element !== null && element.matches('[role="heading"]') && element.textContent?.trim() === name;
      },
      title,
      { timeout: 5000 },
    )
    .catch(async () => {
      throw new Error(`focus is on "${await focused(page)}", not on the heading "${title}"`);
    });
}

/** Collects every text the screen readers' live region is given, from now on. */
async function watchAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(`(() => {
    const region = document.getElementById('korvane-announcer');
    window.__announced = [];
    new MutationObserver(() => {
      if (region.textContent) window.__announced.push(region.textContent);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  })()`);
  return () => page.evaluate<string[]>('window.__announced');
}

/** The spinners a screen reader meets on the page in front. */
const spinners = (page: Page) => shown(page.getByRole('progressbar'));

it('"Успешно!" of a booking is a status, not progress, and then focus is on the home page\'s heading', async () => {
  const page = await journey.restart();
  await signIn(page, '+79000000751');
  await shown(text(page, 'Активные')).waitFor();
  await shown(button(page, 'Создать сессию')).click();
  await shown(button(page, 'Центральная')).click();
  await shown(button(page, 'Продолжить')).click();
  await shown(text(page, 'Выберете время прогрева автомобиля:')).waitFor();
  await shown(button(page, 'Продолжить')).click();
  await shown(text(page, 'Парковочное место')).waitFor();
  const announced = await watchAnnouncements(page);
  await shown(button(page, 'Продолжить')).click();
  await shown(text(page, 'Успешно!')).waitFor();
  // The spinner is drawn, and out of the accessibility tree.
  expect(
    await page.locator('[aria-hidden="true"] [role="progressbar"], [aria-hidden="true"][role="progressbar"]').count(),
  ).toBeGreaterThan(0);
  expect(await spinners(page).count()).toBe(0);
  await page.waitForFunction(() => document.getElementById('korvane-announcer')?.textContent === 'Успешно!');
  expect(await announced()).toContain('Успешно!');
  await shown(button(page, 'Создать сессию')).waitFor({ timeout: 10_000 });
  await expectFocusOnHeading(page, 'Активные');
});

it('"Неверный код" is a status, not progress, and then focus is on the code page again', async () => {
  const page = await journey.restart();
  const phone = '+79000000752';
  await field(page, 'Номер телефона').fill(phone);
  await button(page, 'Войти').click();
  await field(page, 'СМС-код').waitFor();
  await field(page, 'СМС-код').fill('000000');
  await button(page, 'ПРОДОЛЖИТЬ').click();
  await shown(text(page, 'Неверный код')).waitFor();
  expect(await spinners(page).count()).toBe(0);
  // The code page has no heading: its first control.
  await shown(field(page, 'СМС-код')).waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'СМС-код');
});

it("after the top-up hands the payment page over, focus is on the amount page's heading", async () => {
  const page = await journey.restart();
  await signIn(page, '+79000000753');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(button(page, 'Пополнить счет')).click();
  await shown(field(page, 'Сумма пополнения')).fill('500');
  const paymentTab = journey.context.waitForEvent('page');
  await shown(button(page, 'Оплатить')).click();
  const provider = await paymentTab;
  expect(await provider.evaluate(() => document.body.textContent)).toBe('Выставляем счет');
  // The driver stays with the app's tab (a background tab draws no frames, and its focus waits).
  await page.bringToFront();
  await shown(text(page, 'Перенаправляем на страницу оплаты')).waitFor();
  expect(await spinners(page).count()).toBe(0);
  await provider.waitForURL((url) => url.href.startsWith(`${journey.sandbox.urls.paymentPage}/`), { timeout: 20_000 });
  await expectFocusOnHeading(page, 'Пополнение счета');
  await provider.close();
});

it('the closing dialog is named by its title, starts on "Ок", keeps focus on its actions, and closes by a tap outside', async () => {
  const page = await journey.restart();
  await signIn(page, '+79000000754');
  await shown(text(page, 'Активные')).waitFor();
  const card = shown(page.getByRole('button', { name: /УППД №/ })).first();
  expect(
    await card.evaluate((element) => {
      const ids = (element.getAttribute('aria-describedby') ?? '').split(' ');
      return ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    }),
  ).toBe('Долгое нажатие закрывает сессию');
  // The phones' action "Закрыть сессию", as a screen reader's button beside each card, out of the Tab order.
  const action = page.getByRole('button', { name: 'Закрыть сессию', exact: true }).first();
  expect(await action.getAttribute('tabindex')).toBe('-1');
  await action.dispatchEvent('click');
  const dialog = page.getByRole('dialog', { name: 'Закрыть сессию', exact: true });
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Ок');
  const stops: string[] = [];
  for (let press = 0; press < 4; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops).toEqual(['button Отмена', 'button Ок', 'button Отмена', 'button Ок']);
  expect(await page.getByRole('button', { name: 'Закрыть диалог' }).count()).toBe(0);
  // A tap outside the dialog's box, at the top of the screen, closes it.
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: 'detached' });

  await longPress(page, card);
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
});

it("Escape and the browser's back on a booking step do what its back arrow does; on the loading step, its cancel icon", async () => {
  const page = await journey.restart();
  await signIn(page, '+79000000755');
  await shown(button(page, 'Создать сессию')).click();
  await shown(button(page, 'Центральная')).click();
  // Each key once the step is at rest, its heading focused, as a keyboard user meets it.
  await expectFocusOnHeading(page, 'Дата');
  await page.keyboard.press('Escape');
  await expectFocusOnHeading(page, 'Адрес');
  await shown(button(page, 'Центральная')).click();
  await expectFocusOnHeading(page, 'Дата');
  await shown(button(page, 'Продолжить')).click();
  await expectFocusOnHeading(page, 'Длительность');
  const url = page.url();
  await page.goBack();
  await expectFocusOnHeading(page, 'Дата');
  await page.goBack();
  await expectFocusOnHeading(page, 'Адрес');
  // The parking step's arrow leaves the booking.
  await page.keyboard.press('Escape');
  await shown(button(page, 'Создать сессию')).waitFor();
  expect(page.url()).toBe(url);

  // The loading step, held: its cancel icon's way home.
  await page.route('**/Parkings?**', () => undefined);
  await shown(button(page, 'Создать сессию')).click();
  await shown(button(page, 'Отменить создание сессии')).waitFor();
  await page.goBack();
  await shown(button(page, 'Создать сессию')).waitFor();
  await page.unroute('**/Parkings?**');
  expect(page.url()).toBe(url);
});
