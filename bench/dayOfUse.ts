/**
 * A day's use in one tab: the heap and the DOM after each of a run of bookings, each followed by
 * the closing of its session, and the script time of the home page left idle before and after.
 * A page covered by a finished flow should hold nothing that grows, and an idle home page should
 * cost the same after thirty bookings as after one.
 *
 *   npx tsx bench/dayOfUse.ts [project dir]   builds that project's web export and measures it
 *                                              alone (another checkout, to compare two versions)
 */
import path from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';

import { signInThroughPage, withFreshBrowser } from './browser';
import { withServedApp } from './page';
import { table } from './table';

const CYCLES = Number(process.env.BENCH_DAY_CYCLES ?? '30') || 30;
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? '60000') || 60_000;
const PHONE = '+79990000778';
const TIMEOUT_MS = 60_000;

export type DayOfUse = {
  readonly cycles: number;
  /** Used JS heap after a forced collection, in bytes: after the first cycle and after the last. */
  readonly heap: readonly [number, number];
  /** Elements in the document, after the first cycle and after the last. */
  readonly dom: readonly [number, number];
  /** Script time of the idle home page, in ms per minute: after the first cycle and after the last. */
  readonly idleScript: readonly [number, number];
};

const button = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
const text = (page: Page, value: string): Locator =>
  page.getByText(value, { exact: true }).and(page.locator(':not(#korvane-announcer)')).filter({ visible: true });

/** A long press as a finger makes it, once the element has come to rest. */
async function longPress(page: Page, locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  let box = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(150);
    const next = await locator.boundingBox();
    if (next !== null && box !== null && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (box === null) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

const cardsOf = (page: Page): Locator => page.getByRole('button', { name: /УППД №\d/ }).filter({ visible: true });

async function waitForCount(page: Page, locator: Locator, isDone: (count: number) => boolean): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  while (!isDone(await locator.count())) {
    if (Date.now() > deadline) throw new Error('the session cards did not change');
    await page.waitForTimeout(100);
  }
}

/**
 * One booking from the home page back to a home page, then the closing of a session, so that the
 * list is as long after the cycle as before it.
 */
async function cycle(page: Page): Promise<void> {
  const cards = cardsOf(page);
  const before = await cards.count();
  await button(page, 'Создать сессию').click();
  await button(page, 'Центральная').click({ timeout: TIMEOUT_MS });
  await text(page, 'Выберите дату начала сессии:').waitFor({ timeout: TIMEOUT_MS });
  await button(page, 'Продолжить').click();
  await text(page, 'Выберете время прогрева автомобиля:').waitFor({ timeout: TIMEOUT_MS });
  await button(page, 'Продолжить').click();
  await text(page, 'Парковочное место').waitFor({ timeout: TIMEOUT_MS });
  await button(page, 'Продолжить').click();
  const outcome = page
    .getByText(/^(Успешно!|Ошибка!)$/)
    .filter({ visible: true })
    .first();
  await outcome.waitFor({ timeout: TIMEOUT_MS });
  const isBooked = (await outcome.textContent()) === 'Успешно!';
  await button(page, 'Создать сессию').waitFor({ timeout: TIMEOUT_MS });
  if (!isBooked) return;
  await waitForCount(page, cards, (count) => count > before);
  await longPress(page, cards.first());
  await button(page, 'Ок').click({ timeout: TIMEOUT_MS });
  await text(page, 'Вы уверены что хотите закрыть сессию?').waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
  await waitForCount(page, cards, (count) => count === before);
}

async function heapAndDom(page: Page, cdp: CDPSession): Promise<[number, number]> {
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return [usedSize, dom];
}

/** Script time of the page while it sits idle for IDLE_MS, in ms per minute. */
async function idleScript(page: Page, cdp: CDPSession): Promise<number> {
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  };
  const before = await scriptSeconds();
  await page.waitForTimeout(IDLE_MS);
  return ((await scriptSeconds()) - before) * 1000 * (60_000 / IDLE_MS);
}

/** Signs in to the app at `url` in a fresh browser and runs the day of use. */
export async function measureDayOfUse(
  url: string,
  emulatorHost: string,
  log: (line: string) => void = console.log,
): Promise<DayOfUse> {
  return withFreshBrowser({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } }, async (page, context) => {
    await signInThroughPage(page, url, emulatorHost, PHONE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cycle(page);
    const first = await heapAndDom(page, cdp);
    const idleFirst = await idleScript(page, cdp);
    for (let done = 1; done < CYCLES; done += 1) {
      await cycle(page);
      if ((done + 1) % 10 === 0) log(`[bench] day of use: ${done + 1}/${CYCLES} bookings and closings`);
    }
    const last = await heapAndDom(page, cdp);
    const idleLast = await idleScript(page, cdp);
    return { cycles: CYCLES, heap: [first[0], last[0]], dom: [first[1], last[1]], idleScript: [idleFirst, idleLast] };
  });
}

const mb = (value: number) => `${(value / 1024 / 1024).toFixed(2)} MB`;

export function dayOfUseTable(day: DayOfUse): string {
  const per = (a: number, b: number) => (b - a) / Math.max(1, day.cycles - 1);
  const rows = [
    ['', 'after 1', `after ${day.cycles}`, 'per cycle'],
    ['heap after GC', mb(day.heap[0]), mb(day.heap[1]), `${(per(day.heap[0], day.heap[1]) / 1024).toFixed(1)} KB`],
    ['DOM elements', String(day.dom[0]), String(day.dom[1]), per(day.dom[0], day.dom[1]).toFixed(1)],
    ['idle home, script', `${Math.round(day.idleScript[0])} ms/min`, `${Math.round(day.idleScript[1])} ms/min`, ''],
  ];
  return table(rows);
}

/** Builds the web export of the project in `projectDir` against a sandbox of its own and measures it. */
async function runAlone(projectDir: string): Promise<void> {
  console.log(
    dayOfUseTable(await withServedApp(projectDir, (url, emulatorHost) => measureDayOfUse(url, emulatorHost))),
  );
}

if (path.basename(process.argv[1] ?? '') === 'dayOfUse.ts') {
  runAlone(path.resolve(process.argv[2] ?? path.join(__dirname, '..'))).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
