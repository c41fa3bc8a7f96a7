/*
 * Drives the app by keyboard alone where focus is under test, reading after each Tab which element
 * has focus and whether its outline shows. Both tests share one journey, and each begins with
 * `restart`, so it gets a signed-out profile whatever ran before it. Clicks serve only to sign in
 * and to move between pages.
 */
import type { Page } from 'playwright-core';

import { button, signIn, startJourney, text, type Journey } from './journey';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // `journey` is still undefined if `startJourney` threw.
  await journey?.stop();
});

/**
 * The accessible name of the focused element and whether the keyboard's ring is drawn round it
 * (round a text field's rounded outline, for a field).
 */
async function focused(page: Page): Promise<{ name: string; hasRing: boolean }> {
  // The string is evaluated inside the page. With nothing focused it yields an empty name and no
  // ring, so a Tab that lands on the body fails the ring checks.
  return page.evaluate<{ name: string; hasRing: boolean }>(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '', hasRing: false };
    const style = getComputedStyle(element.closest('[data-focus-ring="field"]') || element);
    const name = element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.textContent || '';
    return { name: name.trim(), hasRing: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 };
  })()`);
}

/**
 * Tab moves on from the current focus, so the first stop depends on where focus was before the
 * call.
 */
async function tabThrough(page: Page, count: number): Promise<{ name: string; hasRing: boolean }[]> {
  const stops: { name: string; hasRing: boolean }[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

it('walks the phone page with Tab in reading order, with a ring on each stop', async () => {
  const page = await journey.restart();
  const stops = await tabThrough(page, 4);
  expect(stops.map((stop) => stop.name)).toEqual([
    'Номер телефона',
    'Войти',
    'Пользовательское соглашение',
    'Политику конфиденциальности',
  ]);
  expect(stops.every((stop) => stop.hasRing)).toBe(true);
});

it('reaches the tabs of the shell and turns a wheel with the arrow keys', async () => {
  const page = await journey.restart();
  await signIn(page, '+79000000801');
  const stops: string[] = [];
  // Ends at "Профиль" or after 20 presses. If it is never reached, its `indexOf` is -1 and the
  // order check below fails.
  for (let i = 0; i < 20 && !stops.includes('Профиль'); i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    expect(stop.hasRing).toBe(true);
    stops.push(stop.name);
  }
  expect(stops.indexOf('Главная')).toBeGreaterThanOrEqual(0);
  expect(stops.indexOf('Главная')).toBeLessThan(stops.indexOf('Профиль'));

  await button(page, 'Создать сессию').click();
  await button(page, 'Центральная').click();
  await text(page, 'Выберите дату начала сессии:').waitFor();
  await button(page, 'Продолжить').click();
  await text(page, 'Выберете время прогрева автомобиля:').filter({ visible: true }).waitFor();
  const minutes = page.getByRole('slider', { name: 'Минуты', exact: true }).filter({ visible: true });
  await minutes.focus();
  expect((await focused(page)).name).toBe('Минуты');
  expect(await minutes.getAttribute('aria-valuetext')).toBe('1 мин.');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // Waits for the value instead of reading it once, as the wheel may settle after the key press: 1
  // plus two presses is 3.
  await minutes.and(page.locator('[aria-valuetext="3 мин."]')).waitFor();
  await text(page, 'Стоимость: 3.6').filter({ visible: true }).waitFor();
  await page.keyboard.press('ArrowDown');
  await minutes.and(page.locator('[aria-valuetext="2 мин."]')).waitFor();
});
