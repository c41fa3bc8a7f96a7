import type { Page } from 'playwright-core';

import { button, enterPhone, field, shown, signIn, startJourney, text, waitForShell, type Journey } from './journey';
import { readRunState } from './runState';
import { authEmulatorClient } from '../sandbox/authEmulator';

let journey: Journey;
/** Chromium's console lines of the current page. */
let consoleLines: string[] = [];

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // The optional call matters when the start itself failed: jest still runs this hook, and a
  // TypeError here would be added to the real error.
  await journey?.stop();
});

async function restart(): Promise<Page> {
  const page = await journey.restart();
  // The list is emptied before the listener is attached, so it holds only what is logged from this
  // point on. Lines logged while the journey was restarting are not in it.
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return page;
}

/** The focused element: its role, and its name as a screen reader reads it. */
async function focused(page: Page): Promise<{ role: string; name: string }> {
  // An explicit role wins over the tag name, and h1 to h6 are folded into "heading". The name
  // falls through aria-label, placeholder and text, and an empty attribute counts as missing. A
  // plain button element reading " Назад " gives { role: 'button', name: 'Назад' }.
  return page.evaluate<{ role: string; name: string }>(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { role: 'body', name: '' };
    const role = element.getAttribute('role') || element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.textContent || '';
    return { role: /^h[1-6]$/.test(role) ? 'heading' : role, name: name.trim() };
  })()`);
}

/** Waits until focus is on the heading `title` of the page shown. */
async function focusOnHeading(page: Page, title: string): Promise<void> {
  // Polls because focus moves some time after the press that opens a page. The title travels as an
  // argument, since the function runs in the browser and cannot see variables of the test.
  await page.waitForFunction(
    (name) => {
      const element = document.activeElement;
      return (
        element !== null && element.matches('[role="heading"], h1, h2, h3') && element.textContent?.trim() === name
      );
    },
    title,
    { timeout: 10_000 },
  );
}

/** Presses Tab until `name` has focus; the number of presses it took. */
async function tabsTo(page: Page, name: string, most = 40): Promise<number> {
  const stops: string[] = [];
  // Each round presses first and looks afterwards, so the result is at least 1, and a control that
  // has focus already is found only when Tab comes round to it again.
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.name === name) return presses;
    stops.push(`${stop.role} ${stop.name}`);
  }
  // The stops passed on the way go into the message, cut to the first 12, so a failure shows where
  // the focus went instead.
  throw new Error(`"${name}" not reached in ${most} presses of Tab: ${stops.slice(0, 12).join(' | ')}`);
}

type Announcements = {
  /** Every text said so far, in order. */
  readonly said: () => Promise<string[]>;
  /** Waits until a text said contains `part`. */
  readonly waitFor: (part: string) => Promise<void>;
};

/** Collects every text the screen readers' live region is given, from now on. */
async function watchAnnouncements(page: Page): Promise<Announcements> {
  await page.evaluate(`(() => {
    const region = document.getElementById('korvane-announcer');
    window.__announced = [];
    new MutationObserver(() => {
      const said = region.textContent;
      if (said) window.__announced.push(said);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  })()`);
  const said = () => page.evaluate<string[]>('window.__announced');
  const waitFor = async (part: string) => {
    await page
      .waitForFunction(
        (text) => (window as unknown as { __announced: string[] }).__announced.some((one) => one.includes(text)),
        part,
        { timeout: 10_000 },
      )
      .catch(async (error: unknown) => {
        throw new Error(
          `${String(error)}; said: ${JSON.stringify(await said())}; line: ${await page.getByText(/Стоимость/).allTextContents()}`,
        );
      });
  };
  return { said, waitFor };
}

const blockedAriaHidden = () => consoleLines.filter((line) => line.includes('Blocked aria-hidden'));

it('one Tab stop per wheel: from the cancel icon to "Продолжить" on the date and the duration step', async () => {
  const page = await restart();
  await signIn(page, '+79000000811');
  await shown(button(page, 'Создать сессию')).click();
  await shown(button(page, 'Центральная')).click();
  await shown(text(page, 'Выберите дату начала сессии:')).waitFor();
  // Gives the count a fixed starting point; from elsewhere on the page the number of presses would
  // differ.
  await shown(button(page, 'Отменить создание сессии')).focus();
  // Days, hours, minutes, then the button.
  expect(await tabsTo(page, 'Продолжить')).toBe(4);

  await page.keyboard.press('Enter');
  await shown(text(page, 'Выберете время прогрева автомобиля:')).waitFor();
  await shown(button(page, 'Отменить создание сессии')).focus();
  // This step has one wheel fewer than the date step: two wheels, then the button on the third
  // press.
  expect(await tabsTo(page, 'Продолжить')).toBe(3);
});

it('Enter in the phone field and in the code field does what their buttons do', async () => {
  const page = await restart();
  const phone = '+79000000812';
  const emulator = authEmulatorClient(readRunState().authEmulatorHost);
  // Taken before the press that requests a code, so the codes listed here cannot include the one
  // this test is about to ask for.
  const seen = await emulator.verificationCodes();
  const number = field(page, 'Номер телефона');
  await number.click();
  await number.fill(phone);
  await number.press('Enter');
  await field(page, 'СМС-код').waitFor();
  const { code } = await emulator.waitForCode(phone, { seen });
  await field(page, 'СМС-код').fill(code);
  await field(page, 'СМС-код').press('Enter');
  await waitForShell(page);
});

it('focus goes to each new page of a booking, and no hidden page keeps it', async () => {
  const page = await restart();
  const phone = '+79000000813';
  const emulator = authEmulatorClient(readRunState().authEmulatorHost);
  const seen = await emulator.verificationCodes();
  await enterPhone(page, phone);
  // The code page has no heading: its first control, the code field.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'СМС-код');
  const { code } = await emulator.waitForCode(phone, { seen });
  await field(page, 'СМС-код').fill(code);
  await button(page, 'ПРОДОЛЖИТЬ').click();
  await waitForShell(page);

  await shown(button(page, 'Создать сессию')).press('Enter');
  await focusOnHeading(page, 'Адрес');
  // The heading itself holds the focus, so one Tab must reach the first car park and not a control
  // above the heading or on a page behind.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ role: 'button', name: 'Центральная' });
  await page.keyboard.press('Enter');
  await focusOnHeading(page, 'Дата');
  await shown(button(page, 'Продолжить')).press('Enter');
  await focusOnHeading(page, 'Длительность');
  await shown(button(page, 'Продолжить')).press('Enter');
  await focusOnHeading(page, 'Парковочное место');
  // Going back counts as arriving too: the heading of the earlier step must get the focus again.
  await shown(button(page, 'Назад')).press('Enter');
  await focusOnHeading(page, 'Длительность');
  await shown(button(page, 'Отменить создание сессии')).press('Enter');
  await shown(button(page, 'Создать сессию')).waitFor();
  // After a cancel no particular element is required. Focus only has to be on something other than
  // the body, and outside every subtree that is hidden from screen readers or inert.
  await page.waitForFunction(() => {
    const element = document.activeElement;
    return element !== null && element !== document.body && element.closest('[aria-hidden="true"], [inert]') === null;
  });

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(button(page, 'История операций')).press('Enter');
  await focusOnHeading(page, 'История операций');
  // Chromium logs this line when aria-hidden is put on an ancestor of the focused element. The
  // check comes last, so it covers all the page changes since the restart.
  expect(blockedAriaHidden()).toEqual([]);
});

it('says each new step of a booking, and a cost over the balance', async () => {
  const page = await restart();
  // An empty account: every duration costs more than the balance.
  journey.sandbox.store.ensureUser('79000000814', { balance: 0, withHistory: false });
  await signIn(page, '+79000000814');
  const announced = await watchAnnouncements(page);
  // Each step's title is said a moment after the step is drawn; a press before that passes the
  // step unnamed, as it should for a driver who has gone on.
  await shown(button(page, 'Создать сессию')).click();
  await announced.waitFor('Адрес');
  await shown(button(page, 'Центральная')).click();
  await announced.waitFor('Дата');
  await shown(button(page, 'Продолжить')).click();
  await shown(text(page, 'Выберете время прогрева автомобиля:')).waitFor();
  await announced.waitFor('Недостаточно средств! Стоимость: ');
  // The step's title first, then what it says of the cost (1 minute at 120 kopecks a minute).
  expect((await announced.said()).slice(0, 3)).toEqual([
    'Адрес',
    'Дата',
    'Длительность Недостаточно средств! Стоимость: 1.2.',
  ]);
});
