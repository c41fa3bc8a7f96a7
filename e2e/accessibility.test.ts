/*
 * Drives a browser through the sign-in, home, booking and profile pages, runs axe-core on them,
 * and fails on serious or critical violations that the palette list does not excuse. Findings
 * collect by page name in the shared `results`, and the single assertion comes at the very end, so
 * one run reports on all the audited pages instead of stopping at the first bad one. Contrast
 * findings pass through the palette filter, which also notes the measured ratios that are logged
 * on teardown. The steps depend on their order, since a page is mostly reached from the one
 * audited before it.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';

import {
  button,
  enterPhone,
  field,
  longPress,
  shown,
  signIn,
  startJourney,
  text,
  waitForShell,
  type Journey,
} from './journey';
import { readRunState } from './runState';
import { authEmulatorClient } from '../sandbox/authEmulator';

/**
 * Kept as text because `audit` evaluates it inside the page, where it defines `window.axe`.
 */
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeNode = { target: string[]; html: string; failureSummary?: string; any: { data?: unknown }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * Colour pairs of the theme's brand palette that fall short of the contrast rule on text. They
 * are the brand's colours and stay; everything else that fails contrast is a fault. Keyed by the
 * foreground and background axe reports.
 */
const PALETTE_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#2f80ed', why: 'raised buttons: white label on the primary colour, 3.86:1' },
  { fg: '#2f80ed', bg: '#ffffff', why: 'titleSmall, the selected tab, flat buttons: primary on white, 3.86:1' },
  { fg: '#2f80ed', bg: '#f5f5f5', why: 'titleSmall on session and operation cards: primary on light grey, 3.54:1' },
  { fg: '#2196f3', bg: '#ffffff', why: 'the agreement links: blue on white, 3.12:1' },
  { fg: '#f44336', bg: '#ffffff', why: 'the sign-out menu item "Выход": red on white, 3.68:1' },
];

/** The palette's pairs met on the pages, with the contrast axe measured, for the run's log. */
const paletteContrasts = new Map<string, number>();

/**
 * Foreground and background must both match, so #2F80ED on #FFFFFF is excused after lowercasing,
 * while the same blue on an unlisted grey is still reported. A node without colour data matches
 * nothing and stays a violation. The call also records the ratio as a side effect.
 */
function isPaletteException(node: AxeNode): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  const pair = PALETTE_CONTRAST_EXCEPTIONS.find(
    (exception) => exception.fg === data?.fgColor?.toLowerCase() && exception.bg === data?.bgColor?.toLowerCase(),
  );
  // Keyed by pair, so a pair met on several pages is logged once, with the ratio measured last.
  if (pair !== undefined) paletteContrasts.set(`${pair.fg} on ${pair.bg}`, data?.contrastRatio ?? Number.NaN);
  return pair !== undefined;
}

/** The serious and critical violations on the page as it is now, described one per line. */
async function audit(page: Page): Promise<string[]> {
  // Evaluated by the browser's tooling, which the page's content policy does not govern; a
  // script element of the test's own would be refused by it.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  // Passed as a string because `window.axe` exists only in the browser. The evaluation waits for
  // axe's promise, and only the violations array is sent back.
  const violations = await page.evaluate<AxeViolation[]>(
    'window.axe.run(document, { resultTypes: ["violations"] }).then((result) => result.violations)',
  );
  const found: string[] = [];
  for (const violation of violations) {
    // Minor, moderate and null impacts are dropped here.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // One line per element, not per rule: a contrast violation with three nodes, one of them a
    // palette pair, adds two lines.
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isPaletteException(node)) continue;
      found.push(
        `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${JSON.stringify(node.any[0]?.data ?? '')} ${node.html.slice(0, 160)}`,
      );
    }
  }
  return found;
}

let journey: Journey;
/**
 * A name used twice would overwrite the earlier page's findings, so each audit needs its own.
 */
const results: Record<string, string[]> = {};

async function check(page: Page, name: string): Promise<void> {
  // Pages slide in; the audit looks at the page at rest.
  await page.waitForTimeout(400);
  results[name] = await audit(page);
}

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.stop();
  console.log(
    `the palette's contrast, as axe measured it:\n${[...paletteContrasts].map(([pair, ratio]) => `${pair}: ${ratio}:1`).join('\n')}`,
  );
});

it('finds no serious or critical violation on any page a journey reaches', async () => {
  // A driver with no history: the empty home page.
  const empty = '+79000000701';
  // The store takes the number without its plus, 79000000701. The user has to exist without
  // history before the sign-in below for the home page to come up empty.
  journey.sandbox.store.ensureUser(empty.slice(1), { withHistory: false });
  let page = await journey.restart();
  await check(page, 'phone');
  const emulator = authEmulatorClient(readRunState().authEmulatorHost);
  // Taken before the number is submitted, so that `waitForCode` can tell the new code from those
  // already there.
  const seen = await emulator.verificationCodes();
  await enterPhone(page, empty);
  await check(page, 'code');
  const { code } = await emulator.waitForCode(empty, { seen });
  await field(page, 'СМС-код').fill(code);
  await button(page, 'ПРОДОЛЖИТЬ').click();
  await waitForShell(page);
  await shown(button(page, 'Создать сессию')).waitFor();
  await check(page, 'home without sessions');

  // A driver with history and sessions: the booking steps, the home list, the profile pages.
  page = await journey.restart();
  await signIn(page, '+79000000702');
  await shown(text(page, 'Активные')).waitFor();
  await check(page, 'home with sessions');
  await longPress(page, shown(page.getByRole('button', { name: /УППД №/ })).first());
  await page.getByRole('dialog', { name: 'Закрыть сессию' }).waitFor();
  await check(page, 'closing dialog');
  await page.keyboard.press('Escape');
  // The next press is on the page behind the dialog, so the dialog must be gone first.
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await shown(button(page, 'Создать сессию')).click();
  await shown(button(page, 'Центральная')).waitFor();
  await check(page, 'booking: parking');
  await shown(button(page, 'Центральная')).click();
  await shown(text(page, 'Выберите дату начала сессии:')).waitFor();
  await check(page, 'booking: date');
  await shown(button(page, 'Продолжить')).click();
  await shown(text(page, 'Выберете время прогрева автомобиля:')).waitFor();
  await check(page, 'booking: duration');
  await shown(button(page, 'Продолжить')).click();
  await shown(text(page, 'Парковочное место')).waitFor();
  await check(page, 'booking: place');
  await shown(button(page, 'Продолжить')).click();
  await shown(text(page, 'Успешно!')).waitFor();
  // Audited at once, without the pause in `check`: this page gives way to home by itself, with no
  // press in between.
  results['booking: finish'] = await audit(page);
  await shown(button(page, 'Создать сессию')).waitFor({ timeout: 10_000 });

  // Gives each profile page the same starting point, whichever page was audited before. The number
  // it waits for belongs to the second driver, so it works only while that one is signed in.
  const openProfile = async () => {
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await shown(text(page, '+79000000702')).waitFor();
  };
  await openProfile();
  await check(page, 'profile');
  await shown(button(page, 'История операций')).click();
  // The anchors keep this to texts that are wholly a number, such as "№ 12", and leave out longer
  // ones that merely contain it.
  const row = shown(page.getByText(/^№ \d+$/)).first();
  await row.waitFor();
  await check(page, 'history');
  await row.click();
  await shown(text(page, 'Сумма операции')).waitFor();
  await check(page, 'operation details');

  await openProfile();
  await shown(button(page, 'Новости')).click();
  await shown(page.getByText('05.03.2024')).first().waitFor();
  await check(page, 'news');

  await openProfile();
  await shown(button(page, 'Вопросы и ответы')).click();
  await shown(text(page, 'Как пополнить баланс?')).waitFor();
  await check(page, 'faq');

  await openProfile();
  await shown(button(page, 'Сообщить о проблеме')).click();
  await shown(field(page, 'Опишите вашу проблему')).waitFor();
  await check(page, 'report');

  await openProfile();
  await shown(button(page, 'Пополнить счет')).click();
  await shown(field(page, 'Сумма пополнения')).waitFor();
  await check(page, 'top-up amount');

  // The booking steps that scroll: a phone's browser at 200 % zoom.
  page = await journey.restart({
    viewport: { width: 195, height: 422 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 6,
  });
  await signIn(page, '+79000000703');
  await shown(button(page, 'Создать сессию')).click();
  await shown(button(page, 'Центральная')).click();
  await shown(text(page, 'Выберите дату начала сессии:')).waitFor();
  // The separate name keeps this result beside the full-size one instead of replacing it.
  await check(page, 'booking at 200 %: date');
  await shown(button(page, 'Продолжить')).click();
  await shown(text(page, 'Выберете время прогрева автомобиля:')).waitFor();
  await check(page, 'booking at 200 %: duration');

  // The expected value gives every audited page an empty list, so a failure's diff shows the page
  // names with their violations.
  expect(results).toEqual(Object.fromEntries(Object.keys(results).map((name) => [name, []])));
});
