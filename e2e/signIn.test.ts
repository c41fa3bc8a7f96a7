/*
 * Drives the phone page and the SMS sign-in in a browser against the auth emulator, up to a
 * sign-in that outlives a reload. The phone page tests share one restart and run in order on the
 * same page, so what one types or provokes is still there for the next. Each later test restarts
 * the journey and uses a phone number of its own. Where a test reads a code itself, it lists the
 * emulator's codes before asking for one, so that an earlier code is not taken for the new one.
 */
import type { Page } from 'playwright-core';

import { button, enterPhone, field, signIn, startJourney, text, waitForShell, type Journey } from './journey';
import { readRunState } from './runState';
import { authEmulatorClient } from '../sandbox/authEmulator';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.stop();
});

/** Holds the emulator's answer to a sign-in for `ms`, so the pending state can be seen. */
async function slowSignIns(page: Page, ms: number): Promise<void> {
  // The request itself waits here and goes on to the emulator only after `ms`, which to the page
  // looks the same as a slow answer.
  await page.route('**/accounts:signInWithPhoneNumber*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

describe('phone page', () => {
  beforeAll(async () => {
    await journey.restart();
  });

  it('is titled "Korvane", in Russian', async () => {
    const { page } = journey;
    expect(await page.title()).toBe('Korvane');
    expect(await page.locator('html').getAttribute('lang')).toBe('ru');
  });

  it('asks for a number when "Войти" is pressed with an empty field', async () => {
    await button(journey.page, 'Войти').click();
    await text(journey.page, 'Введите номер телефона!').waitFor();
  });

  it('puts "+7" into the field on a tap and refuses it alone', async () => {
    const { page } = journey;
    await field(page, 'Номер телефона').click();
    expect(await field(page, 'Номер телефона').inputValue()).toBe('+7');
    // The field now holds "+7", so this press gets the message for a malformed number, not the one
    // for an empty field.
    await button(page, 'Войти').click();
    await text(page, 'Номер телефона введен некорректно!').waitFor();
  });

  it.each([
    ['Пользовательское соглашение', '/lk-user-agreement/'],
    ['Политику конфиденциальности', '/lk-privacy-policy/'],
  ])('opens %p of the operator site in a new tab from a blue link with a hand pointer', async (label, path) => {
    const link = journey.page.getByRole('link', { name: label });
    const look = await link.evaluate((element) => {
      const style = window.getComputedStyle(element);
      return { color: style.color, cursor: style.cursor };
    });
    // The browser reports a computed colour in rgb() form, whatever notation the style was written
    // in.
    expect(look).toEqual({ color: 'rgb(33, 150, 243)', cursor: 'pointer' });
    // The wait for the tab begins before the click; the other way round, a tab could open before
    // anything listened for it.
    const [tab] = await Promise.all([journey.context.waitForEvent('page'), link.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${journey.sandbox.urls.site}${path}`);
    await tab.close();
  });

  it('refuses a number without 9 after the country code', async () => {
    const { page } = journey;
    // As long as a valid number, with 4 where the 9 should be, so the length cannot be the cause
    // of the refusal.
    await field(page, 'Номер телефона').fill('+74950000000');
    await button(page, 'Войти').click();
    await text(page, 'Номер телефона введен некорректно!').waitFor();
    expect(await text(page, 'Введите номер телефона!').count()).toBe(0);
  });
});

describe('sign-in with the SMS code', () => {
  it('checks the code, then shows the main shell on its home tab', async () => {
    const page = await journey.restart();
    // Without the delay "Проверяем код ..." could come and go before the test looks for it.
    await slowSignIns(page, 1500);
    const seen = await journey.emulator.verificationCodes();
    await enterPhone(page, '+79000000001');
    const { code } = await journey.emulator.waitForCode('+79000000001', { seen });
    await field(page, 'СМС-код').fill(code);
    await button(page, 'ПРОДОЛЖИТЬ').click();
    await text(page, 'Проверяем код ...').waitFor();
    await waitForShell(page);
    // A profile tab that is present but not selected shows that the shell opened on another tab.
    expect(await page.getByRole('tab', { name: 'Профиль', selected: false }).count()).toBe(1);
  });

  it('after a wrong code goes back to the same code page, and the right code then signs in', async () => {
    const page = await journey.restart();
    const phone = '+79000000002';
    const seen = await journey.emulator.verificationCodes();
    await enterPhone(page, phone);
    const { code } = await journey.emulator.waitForCode(phone, { seen });
    // Keeps the wrong code different from the real one: 482913 gives 000000, and a real 000000
    // gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await field(page, 'СМС-код').fill(wrong);
    await button(page, 'ПРОДОЛЖИТЬ').click();
    await text(page, 'Неверный код').waitFor();
    // Back on the code page after the 3-second pause, with the typed code still there.
    await button(page, 'ПРОДОЛЖИТЬ').waitFor({ timeout: 10_000 });
    expect(await field(page, 'СМС-код').inputValue()).toBe(wrong);
    // No new SMS: the page kept the number and the verification id of the first one.
    const sent = (await journey.emulator.verificationCodes()).filter((entry) => entry.phoneNumber === phone);
    // Compared with the codes this number already had, since the emulator lists those of other
    // numbers too: none before means one now, two before means three.
    expect(sent).toHaveLength(seen.filter((entry) => entry.phoneNumber === phone).length + 1);
    await field(page, 'СМС-код').fill(code);
    await button(page, 'ПРОДОЛЖИТЬ').click();
    await waitForShell(page);
  });

  it('sends a second code on "ЗАПРОСИТЬ НОВЫЙ КОД", and that second code signs in', async () => {
    const page = await journey.restart();
    // The page's clock, so that the 30-second wait before a new code can be skipped.
    await page.clock.install();
    // Loads the app again under the installed clock, so that its timers are the ones `fastForward`
    // moves.
    await page.reload();
    const phone = '+79000000006';
    const seen = await journey.emulator.verificationCodes();
    await enterPhone(page, phone);
    const first = await journey.emulator.waitForCode(phone, { seen });
    // No new code within 30 seconds of the last one; the seconds left are on the button.
    await page.getByRole('button', { name: /^Новый код через \d+ секунд/ }).waitFor();
    // Stops short of the 30 seconds to see that the button is still held back; the next 5 seconds
    // complete the wait.
    await page.clock.fastForward(25_000);
    expect(await button(page, 'ЗАПРОСИТЬ НОВЫЙ КОД').count()).toBe(0);
    await page.clock.fastForward(5000);
    await button(page, 'ЗАПРОСИТЬ НОВЫЙ КОД').click();
    // The first code is added to those already seen, or it could be returned again as the second.
    const second = await journey.emulator.waitForCode(phone, { seen: [...seen, first] });
    expect(second.sessionInfo).not.toBe(first.sessionInfo);
    const sent = (await journey.emulator.verificationCodes()).filter((entry) => entry.phoneNumber === phone);
    expect(sent).toHaveLength(seen.filter((entry) => entry.phoneNumber === phone).length + 2);
    // Each request's verifier is gone with its request.
    await page.waitForFunction(() => document.querySelectorAll('.korvane-recaptcha').length === 0);
    await field(page, 'СМС-код').fill(second.code);
    await button(page, 'ПРОДОЛЖИТЬ').click();
    await waitForShell(page);
  });

  it('a press of "ПРОДОЛЖИТЬ" before the code request has its answer waits for it, then signs in', async () => {
    const page = await journey.restart();
    const emulator = authEmulatorClient(readRunState().authEmulatorHost);
    const seen = await emulator.verificationCodes();
    // The code is sent, but the emulator's answer with the verification id is held back: on a
    // slow link the SMS often comes first.
    let release: () => Promise<void> = async () => {};
    // Resolves once the handler has the emulator's answer and has replaced the empty `release`;
    // calling `release` any earlier would do nothing and leave the page waiting.
    const held = new Promise<void>((resolve) => {
      void page.route('**/accounts:sendVerificationCode*', async (route) => {
        const response = await route.fetch();
        release = () => route.fulfill({ response });
        resolve();
      });
    });
    await enterPhone(page, '+79000000003');
    await held;
    const { code } = await emulator.waitForCode('+79000000003', { seen });
    await field(page, 'СМС-код').fill(code);
    await button(page, 'ПРОДОЛЖИТЬ').click();
    await text(page, 'Отправляем СМС ...').waitFor();
    // The early press is neither turned down nor sent for checking, as there is no verification id
    // yet to check the code against.
    expect(await text(page, 'Дождитесь СМС с кодом').count()).toBe(0);
    expect(await text(page, 'Проверяем код ...').count()).toBe(0);
    // The button is not pressed again after this, so reaching the shell proves that the earlier
    // press was kept and carried on once the id arrived.
    await release();
    await waitForShell(page);
  });
});

describe('the browser', () => {
  it("keeps the app's pages out of its history, so going back cannot move a navigator", async () => {
    const page = await journey.restart();
    const entries = await page.evaluate(() => window.history.length);
    await enterPhone(page, '+79000000005');
    // Moving on from the phone page added no history entry, and the address below is still the
    // app's root.
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    expect(page.url()).toBe(`${journey.appUrl}/`);
  });
});

describe('a remembered sign-in', () => {
  it('shows the main shell again after a reload', async () => {
    const page = await journey.restart();
    await signIn(page, '+79000000004');
    // No number or code is entered after this, so the shell can only come from the sign-in that
    // the browser kept.
    await page.reload();
    await waitForShell(page);
  });
});
