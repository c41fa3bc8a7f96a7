import type { Locator, Page } from 'playwright-core';

import { button, restingBox, shown, signIn, startJourney, text, type Journey, type Screen } from './journey';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.stop();
});

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;

/** Rows of a wheel: three at least, each drawn whole within the wheel's width. */
const ROW = 36;

/** The words of a heading that the browser broke over two lines: such a word has two boxes. */
function brokenWords(heading: Locator): Promise<string[]> {
  return heading.evaluate((element) => {
    const node = element.firstChild;
    if (node === null || node.nodeType !== Node.TEXT_NODE) return ['(no text)'];
    const content = node.textContent ?? '';
    const broken: string[] = [];
    for (const match of content.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(match[0]);
    }
    return broken;
  });
}

/**
 * What a driver must be able to read and reach on a booking step: every wheel with its rows whole
 * and clear of the prompt, the other wheels and "Продолжить"; "Продолжить" brought above the tab
 * bar by scrolling; the title wrapped only between words. `wayOn` is the control that goes on.
 */
async function expectStepReadable(
  page: Page,
  title: string,
  prompt: Locator | null,
  wayOn: Locator = shown(button(page, 'Продолжить')),
): Promise<void> {
  const heading = shown(page.getByRole('heading', { name: title, exact: true }));
  await heading.waitFor();
  const wheels = await shown(page.getByRole('slider')).all();
  const boxes: Box[] = [];
  // All boxes at one scroll position, once the page has slid in and the wheels have settled.
  await restingBox(page, heading);
  await page.waitForTimeout(300);
  for (const wheel of wheels) {
    const box = await wheel.boundingBox();
    if (box === null) throw new Error('a wheel without a box');
    expect(box.height).toBeGreaterThanOrEqual(3 * ROW);
    boxes.push(box);
    const clipped = await wheel.evaluate((element) => {
      const frame = element.getBoundingClientRect();
      return Array.from(element.querySelectorAll<HTMLElement>('[dir="auto"]'))
        .filter((row) => {
          const own = row.getBoundingClientRect();
          return row.scrollWidth > row.clientWidth + 1 || own.left < frame.left - 1 || own.right > frame.right + 1;
        })
        .map((row) => row.textContent);
    });
    expect(clipped).toEqual([]);
  }
  const others = [await wayOn.boundingBox(), prompt === null ? null : await prompt.boundingBox()];
  for (const [index, box] of boxes.entries()) {
    for (const other of [...others, ...boxes.slice(index + 1)])
      if (other !== null) expect(overlaps(box, other)).toBe(false);
  }
  await wayOn.scrollIntoViewIfNeeded();
  const reached = await restingBox(page, wayOn);
  const tabs = await page.getByRole('tablist').boundingBox();
  expect(reached.y + reached.height).toBeLessThanOrEqual((tabs?.y ?? page.viewportSize()?.height ?? 0) + 1);
  expect(reached.y).toBeGreaterThanOrEqual(0);
  expect(await brokenWords(heading)).toEqual([]);
}

/** A phone turned to landscape, and a phone's browser zoomed to 200 % (half the CSS pixels, twice the device scale). */
const SCREENS: [string, string, Screen][] = [
  [
    'landscape, 844 × 390',
    '+79000000741',
    { viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 },
  ],
  [
    '200 % zoom on 390 × 844',
    '+79000000742',
    { viewport: { width: 195, height: 422 }, isMobile: true, hasTouch: true, deviceScaleFactor: 6 },
  ],
];

it.each(SCREENS)(
  '%s: the home titles and every booking step: wheels readable, "Продолжить" within reach, titles whole',
  async (_name, phone, screen) => {
    const page = await journey.restart(screen);
    await signIn(page, phone);
    // The home page's section titles too: "Запланированные" is the longest word.
    await shown(text(page, 'Запланированные')).waitFor();
    for (const heading of await shown(page.getByRole('heading')).all()) expect(await brokenWords(heading)).toEqual([]);
    await shown(button(page, 'Создать сессию')).click();
    await shown(button(page, 'Центральная')).waitFor();
    // The parking step's way on is its parkings, the last of them the hardest to reach.
    await expectStepReadable(page, 'Адрес', null, shown(button(page, 'ЖК «Солнечный»')));
    await shown(button(page, 'Центральная')).click();
    await expectStepReadable(page, 'Дата', shown(text(page, 'Выберите дату начала сессии:')));
    await shown(button(page, 'Продолжить')).click();
    await expectStepReadable(page, 'Длительность', shown(text(page, 'Выберете время прогрева автомобиля:')));
    await shown(button(page, 'Продолжить')).click();
    await expectStepReadable(page, 'Парковочное место', null);
    await shown(button(page, 'Продолжить')).click();
    await shown(button(page, 'Создать сессию')).waitFor({ timeout: 10_000 });
  },
);
