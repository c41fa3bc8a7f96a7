import type { Page } from 'playwright-core';

import { button, enterPhoneAndCode, shown, startJourney, text, waitForShell, type Journey } from './journey';

/*
 * The signed-in shell is a script of its own on web. When it cannot be fetched at the moment the
 * driver signs in, the page says so and asks for it again: on "Попробовать снова", and by itself
 * when the connection returns. No reload is ever needed.
 */

const SHELL = '**/_expo/static/js/web/Main-*.js';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.stop();
});

/** Signs in while every fetch of the shell's script fails; gives how many were refused. */
async function signInWithoutShell(page: Page, phone: string): Promise<{ refused: () => number }> {
  let refused = 0;
  await page.route(SHELL, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  // From the page's start: its head preloads the shell, and the sign-in page asks for it early.
  await page.reload();
  await enterPhoneAndCode(page, phone);
  await shown(text(page, 'Не удалось загрузить приложение')).waitFor();
  await shown(button(page, 'Выход')).waitFor();
  return { refused: () => refused };
}

it('"Попробовать снова" asks for the script again and opens the shell', async () => {
  const page = await journey.restart();
  const shell = await signInWithoutShell(page, '+79000000085');
  expect(shell.refused()).toBeGreaterThan(0);
  await page.unroute(SHELL);
  await shown(button(page, 'Попробовать снова')).click();
  await waitForShell(page);
  await shown(button(page, 'Создать сессию')).waitFor();
});

it('the connection coming back asks for it by itself', async () => {
  const page = await journey.restart();
  await signInWithoutShell(page, '+79000000082');
  await journey.context.setOffline(true);
  await page.unroute(SHELL);
  await page.waitForTimeout(300);
  await journey.context.setOffline(false);
  await waitForShell(page);
  await shown(button(page, 'Создать сессию')).waitFor();
});

it('"Выход" on that page signs out without the shell', async () => {
  const page = await journey.restart();
  await signInWithoutShell(page, '+79000000083');
  await shown(button(page, 'Выход')).click();
  await shown(button(page, 'Войти')).waitFor();
  await page.unroute(SHELL);
});
