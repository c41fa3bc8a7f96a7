/**
 * How long the main thread is held when each of the booking's steps opens, at the
 * bench's 4× slower CPU: the longest task from the press that opens a step until the step has
 * settled, as the browser's long-task entries give it (tasks of 50 ms and more). Goal: none
 * over 100 ms. A bench figure, printed, never asserted.
 *
 *   npx tsx bench/stepTasks.ts [runs]    builds the app against a sandbox and measures alone
 */
import type { Page } from 'playwright-core';

import { signInThroughPage, withFreshBrowser } from './browser';
import { median } from './interval';
import { withServedApp } from './page';
import { table } from './table';

const CPU_THROTTLING = 4;
const TIMEOUT_MS = 120_000;
/** How long after a step's text shows its opening may still hold the thread (a wheel settling). */
const SETTLE_MS = 1500;
const PHONE = '+79990000778';

/** The booking's steps in their order, each with the press that opens it and a text it shows. */
const STEPS = [
  { name: 'the parking step', press: 'Создать сессию', shows: 'Выберите парковку:' },
  { name: 'the date step', press: 'Центральная', shows: 'Выберите дату начала сессии:' },
  { name: 'the duration step', press: 'Продолжить', shows: 'Выберете время прогрева автомобиля:' },
  { name: 'the place step', press: 'Продолжить', shows: 'Парковочное место' },
] as const;

/** The longest task of each opening, in milliseconds, by step. */
export type StepTasks = Readonly<Record<(typeof STEPS)[number]['name'], number[]>>;

/** The longest task between `act` and the step's settling, in milliseconds (0: none of 50 ms). */
async function longestTaskOf(page: Page, act: () => Promise<void>, shownText: string): Promise<number> {
  await page.evaluate('window.__benchTasks = []');
  await act();
  // First: the screen reader's announcer may say a step's title for a moment as well.
  await page.getByText(shownText, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate<number[]>('window.__benchTasks');
  return Math.round(Math.max(0, ...tasks));
}

/**
 * Goes through the booking's steps up to the place step `runs` times in one signed-in browser,
 * each run from a fresh home page, and gives the longest task of each step's opening (the
 * parking step's from the home page's press, which opens the scenario and its loading step).
 */
export async function measureStepTasks(url: string, emulatorHost: string, runs: number): Promise<StepTasks> {
  return withFreshBrowser({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } }, async (page, context) => {
    await page.addInitScript(`(() => {
      window.__benchTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__benchTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    })();`);
    await signInThroughPage(page, url, emulatorHost, PHONE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const result = Object.fromEntries(STEPS.map((step) => [step.name, [] as number[]])) as Record<
      keyof StepTasks,
      number[]
    >;
    const press = (label: string) =>
      page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first().click();
    for (let run = 0; run < runs; run += 1) {
      await page.reload();
      await page
        .getByText('Создать сессию', { exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
      for (const step of STEPS) result[step.name].push(await longestTaskOf(page, () => press(step.press), step.shows));
      console.log(
        `[bench] steps ${run + 1}/${runs}: ${STEPS.map((step) => `${step.name} ${result[step.name].at(-1)} ms`).join(', ')}`,
      );
    }
    return result;
  });
}

/** The figures as the bench prints them. */
export function stepTasksTable(tasks: StepTasks): string {
  return table([
    ['longest task opening', 'median', 'max', 'over 100 ms'],
    ...STEPS.map(({ name }) => {
      const values = tasks[name];
      return [
        name,
        `${Math.round(median(values))} ms`,
        `${Math.max(...values)} ms`,
        `${values.filter((value) => value > 100).length} of ${values.length}`,
      ];
    }),
  ]);
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? '5') || 5;
  const tasks = await withServedApp(null, (url, emulatorHost) => measureStepTasks(url, emulatorHost, runs));
  console.log(stepTasksTable(tasks));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
