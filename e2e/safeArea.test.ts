import type { Locator, Page } from 'playwright-core';

import { button, restingBox, shown, signIn, startJourney, text, type Journey, type Screen } from './journey';

/** A notched phone as the app installed on its home screen sees it: the insets of an iPhone 15. */
const PHONE: Screen = { viewport: { width: 393, height: 852 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };
const INSETS = { top: 59, bottom: 34, left: 0, right: 0 };
const HEIGHT = 852;
/** The pages' own margin, inside the safe area. */
const MARGIN = 24;

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.stop();
});

/**
 * Opens the app on the phone with the browser reporting the insets through
 * `env(safe-area-inset-*)`, as Safari does for a page with `viewport-fit=cover` (Chromium's
 * DevTools emulation of a display cutout).
 */
async function openWithInsets(): Promise<Page> {
  const page = await journey.restart(PHONE);
  const devTools = await journey.context.newCDPSession(page);
  await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  await page.reload();
  await button(page, 'Войти').waitFor();
  return page;
}

const top = async (page: Page, locator: Locator) => (await restingBox(page, shown(locator))).y;
const bottom = async (page: Page, locator: Locator) => {
  const box = await restingBox(page, shown(locator));
  return box.y + box.height;
};

it('asks for the whole screen with viewport-fit=cover and keeps every page inside the insets the browser reports', async () => {
  // In the page as served, for the first paint, and as the app keeps it.
  const served = await (await fetch(journey.appUrl)).text();
  expect(served).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  const page = await openWithInsets();
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport?.match(/viewport-fit=cover/g)).toHaveLength(1);

  // The sign-in page: the logo at the top of its content, within the page's margin.
  expect(await top(page, page.getByRole('img', { name: 'Korvane' }))).toBeGreaterThanOrEqual(INSETS.top + MARGIN);

  // The offline line stands right under the status bar, not behind it.
  await journey.context.setOffline(true);
  expect(await top(page, text(page, 'Нет подключения к интернету'))).toBeGreaterThanOrEqual(INSETS.top);
  await journey.context.setOffline(false);
  await text(page, 'Нет подключения к интернету').waitFor({ state: 'detached' });

  await signIn(page, '+79000002301');
  const tab = page.getByRole('tab', { name: 'Главная' });
  expect(await bottom(page, tab)).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  expect(await bottom(page, button(page, 'Создать сессию'))).toBeLessThanOrEqual((await top(page, tab)) - MARGIN);

  // A step of the booking: a gap of 16 above its back arrow and its cancel icon.
  await shown(button(page, 'Создать сессию')).click();
  for (const control of ['Назад', 'Отменить создание сессии']) {
    expect(await top(page, button(page, control))).toBeGreaterThanOrEqual(INSETS.top + MARGIN + 16);
  }
  await shown(button(page, 'Отменить создание сессии')).click();

  // The profile page and a titled page of its menu.
  await page.getByRole('tab', { name: 'Профиль' }).click();
  expect(await top(page, text(page, '+79000002301'))).toBeGreaterThanOrEqual(INSETS.top + MARGIN);
  await shown(button(page, 'История операций')).click();
  expect(await top(page, button(page, 'Назад'))).toBeGreaterThanOrEqual(INSETS.top + MARGIN);
});
