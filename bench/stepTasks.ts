/**
 * How long the main thread is held when the booking's date and duration steps open, at the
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

const CPU_THROTTLING = 4;
const TIMEOUT_MS = 120_000;
/** How long after a step's text shows its opening may still hold the thread (a wheel settling). */
const SETTLE_MS = 1500;
const PHONE = '+79990000778';

export type StepTasks = { readonly date: number[]; readonly duration: number[] };

/** The longest task between `act` and the step's settling, in milliseconds (0: none of 50 ms). */
async function longestTaskOf(page: Page, act: () => Promise<void>, shownText: string): Promise<number> {
  await page.evaluate('window.__benchTasks = []');
  await act();
  await page.getByText(shownText, { exact: true }).filter({ visible: true }).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate<number[]>('window.__benchTasks');
  return Math.round(Math.max(0, ...tasks));
}

/**
 * Opens the date step and then the duration step `runs` times in one signed-in browser, each
 * run from a fresh home page, and gives the longest task of each opening.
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
    const result = { date: [] as number[], duration: [] as number[] };
    const press = (label: string) =>
      page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first().click();
    for (let run = 0; run < runs; run += 1) {
      await page.reload();
      await page
        .getByText('Создать сессию', { exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
      await press('Создать сессию');
      await page
        .getByRole('button', { name: 'Центральная', exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
      result.date.push(await longestTaskOf(page, () => press('Центральная'), 'Выберите дату начала сессии:'));
      result.duration.push(await longestTaskOf(page, () => press('Продолжить'), 'Выберете время прогрева автомобиля:'));
      console.log(
        `[bench] steps ${run + 1}/${runs}: date ${result.date.at(-1)} ms, duration ${result.duration.at(-1)} ms`,
      );
    }
    return result;
  });
}

/** The figures as the bench prints them. */
export function stepTasksTable(tasks: StepTasks): string {
  const row = (name: string, values: readonly number[]) =>
    `${name.padEnd(22)}${`${Math.round(median(values))} ms`.padStart(10)}${`${Math.max(...values)} ms`.padStart(10)}`;
  return [
    `${'longest task opening'.padEnd(22)}${'median'.padStart(10)}${'max'.padStart(10)}`,
    row('the date step', tasks.date),
    row('the duration step', tasks.duration),
  ].join('\n');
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
