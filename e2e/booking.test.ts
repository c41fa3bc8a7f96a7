import type { Locator, Page } from 'playwright-core';

import { button, longPress, restingBox, signedInJourney, text as anyText } from './journey';
import { formatLocal } from '../sandbox/dates';

const PHONE = '+79000000501';
const LOGIN = PHONE.slice(1);
/** Row heights of our wheels: the default, and the place wheel's. */
const ROW = 36;
const PLACE_ROW = 30;

const journey = signedInJourney(PHONE);

/**
 * A text on the page in front. Leaving the scenario keeps its pages, hidden, under the new home
 * tab, so their texts are still in the document.
 */
const text = (page: Page, value: string): Locator => anyText(page, value).filter({ visible: true });

// Each test starts from the home page of a fresh load, whatever the test before it left on screen.
beforeEach(async () => {
  await journey.reopen();
});

/** A session card, by its parking and place: its name is its visible texts, in reading order. */
const sessionCard = (page: Page, parking: string, place: number): Locator =>
  page.getByRole('button', { name: new RegExp(`^${parking}\\s*УППД №${place}(?!\\d)`) }).filter({ visible: true });

const wheel = (page: Page, label: string): Locator => page.getByRole('slider', { name: label, exact: true });

/** The row a wheel holds in its middle, as it tells screen readers. */
const wheelValue = (page: Page, label: string) => wheel(page, label).getAttribute('aria-valuetext');

async function waitForWheelValue(page: Page, label: string, value: string): Promise<void> {
  await wheel(page, label)
    .and(page.locator(`[aria-valuetext="${value}"]`))
    .waitFor();
}

/** The wheel's box once its page has come to rest (a page slides in when it is shown). */
async function restingWheel(page: Page, label: string) {
  return restingBox(page, wheel(page, label));
}

/** The text of the row drawn nearest to the wheel's middle: what the user sees as chosen. */
function middleRow(page: Page, label: string): Promise<string> {
  return wheel(page, label).evaluate((element) => {
    const frame = element.getBoundingClientRect();
    const middle = frame.top + frame.height / 2;
    let best = { text: '', distance: Infinity };
    for (const row of Array.from(element.querySelectorAll('[dir="auto"]'))) {
      const box = row.getBoundingClientRect();
      const distance = Math.abs(box.top + box.height / 2 - middle);
      if (box.height > 0 && distance < best.distance) best = { text: row.textContent ?? '', distance };
    }
    return best.text;
  });
}

/** The wheel reports `value` and shows it in its middle. */
async function expectWheelAt(page: Page, label: string, value: string): Promise<void> {
  await waitForWheelValue(page, label, value);
  expect(await middleRow(page, label)).toBe(value);
}

/** Turns a wheel by whole rows with the mouse wheel, over its middle. */
async function turnWheel(page: Page, label: string, rows: number, rowHeight = ROW): Promise<void> {
  const box = await restingWheel(page, label);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Several small turns, as a real mouse wheel gives them.
  const steps = Math.abs(rows);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, Math.sign(rows) * rowHeight);
  }
}

/** From the home page to the duration step of `parking`, leaving the start as it is offered. */
async function toDuration(page: Page, parking: string): Promise<void> {
  await button(page, 'Создать сессию').click();
  await button(page, parking).click();
  await text(page, 'Выберите дату начала сессии:').waitFor();
  await button(page, 'Продолжить').click();
  await text(page, 'Выберете время прогрева автомобиля:').waitFor();
}

async function backHome(page: Page): Promise<void> {
  await button(page, 'Создать сессию').waitFor({ timeout: 10_000 });
}

it('books a session: parking, start, duration turned on the wheel, a tapped place, and it is listed as scheduled', async () => {
  const { page } = journey;
  await button(page, 'Создать сессию').click();
  await button(page, 'Центральная').click();
  await text(page, 'Выберите дату начала сессии:').waitFor();

  // The start one day later: the day wheel turned by one row with the mouse wheel.
  const firstDay = await wheelValue(page, 'День');
  await turnWheel(page, 'День', 1);
  await page.waitForFunction(
    (before) => document.querySelector('[aria-label="День"]')?.getAttribute('aria-valuetext') !== before,
    firstDay,
  );
  const nextDay = (await wheelValue(page, 'День')) ?? '';
  expect(nextDay).not.toBe('Сегодня');
  await expectWheelAt(page, 'День', nextDay);
  await button(page, 'Продолжить').click();

  await text(page, 'Выберете время прогрева автомобиля:').waitFor();
  expect(await wheelValue(page, 'Минуты')).toBe('1 мин.');
  await text(page, 'Стоимость: 1.2').waitFor();
  await turnWheel(page, 'Минуты', 4);
  await expectWheelAt(page, 'Минуты', '5 мин.');
  // Rate 120 kopecks a minute, 5 minutes.
  await text(page, 'Стоимость: 6.0').waitFor();
  await button(page, 'Продолжить').click();

  await text(page, 'Парковочное место').waitFor();
  // Place 2 is held by the user's active session; the wheel starts at the first free place.
  expect(await wheelValue(page, 'Место')).toBe('1');
  await restingWheel(page, 'Место');
  await wheel(page, 'Место').getByText('4', { exact: true }).click();
  await expectWheelAt(page, 'Место', '4');
  await button(page, 'Продолжить').click();

  await text(page, 'Успешно!').waitFor();
  await backHome(page);
  const card = sessionCard(page, 'Центральная', 4);
  await card.waitFor();
  await card.getByText(' 0 ч. 5 мин.', { exact: true }).waitFor();
  const heading = await text(page, 'Запланированные').boundingBox();
  const cardBox = await card.boundingBox();
  expect(heading !== null && cardBox !== null && cardBox.y > heading.y).toBe(true);
  const booked = journey.sandbox.store.sessionsJson(LOGIN) as { parkingPlace: { number: number }; state: number }[];
  expect(booked.filter((session) => session.parkingPlace.number === 4 && session.state === 1)).toHaveLength(1);
});

it('a duration beyond the balance tells its cost, and "Продолжить" does nothing', async () => {
  const { page } = journey;
  await toDuration(page, 'Центральная');
  await turnWheel(page, 'Часы', 23);
  await expectWheelAt(page, 'Часы', '23 ч.');
  // 23 h 1 min at 120 kopecks a minute is 1657.2 roubles, more than the balance.
  await text(page, 'Недостаточно средств! Стоимость: 1657.2.').waitFor();
  await button(page, 'Продолжить').click({ force: true });
  await page.waitForTimeout(1000);
  expect(await text(page, 'Выберете время прогрева автомобиля:').isVisible()).toBe(true);
  expect(await text(page, 'Парковочное место').count()).toBe(0);
  await button(page, 'Отменить создание сессии').click();
  await backHome(page);
});

it('a parking whose places are all taken says so, and "Продолжить" returns home', async () => {
  const { page } = journey;
  await toDuration(page, 'Вокзальная');
  await button(page, 'Продолжить').click();
  await text(page, 'На данный момент все парковочные места заняты.').waitFor();
  await button(page, 'Продолжить').click();
  await backHome(page);
});

it('a place taken in the meantime is refused by the service: "Ошибка!", then home', async () => {
  const { page } = journey;
  await toDuration(page, 'ТЦ «Северный»');
  await button(page, 'Продолжить').click();
  await text(page, 'Парковочное место').waitFor();
  expect(await wheelValue(page, 'Место')).toBe('1');
  journey.sandbox.store.setPlaceState('B2', 1, 2);
  await button(page, 'Продолжить').click();
  await text(page, 'Ошибка!').waitFor();
  await backHome(page);
});

it('the place wheel selects the row it is turned to with the mouse wheel or a drag', async () => {
  const { page } = journey;
  await toDuration(page, 'ЖК «Солнечный»');
  await button(page, 'Продолжить').click();
  await text(page, 'Парковочное место').waitFor();
  expect(await wheelValue(page, 'Место')).toBe('11');
  await turnWheel(page, 'Место', 2, PLACE_ROW);
  await expectWheelAt(page, 'Место', '13');
  await turnWheel(page, 'Место', -1, PLACE_ROW);
  await expectWheelAt(page, 'Место', '12');
  // A drag: the wheel comes to rest on a whole row and reports the row it shows.
  const box = await restingWheel(page, 'Место');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y - (2.4 * PLACE_ROW * step) / 8);
  await page.mouse.up();
  await page.waitForTimeout(800);
  const dragged = (await wheelValue(page, 'Место')) ?? '';
  expect(['14', '15', '16']).toContain(dragged);
  expect(await middleRow(page, 'Место')).toBe(dragged);
  await button(page, 'Отменить создание сессии').click();
  await backHome(page);
});

it('closing a session by a long press and "Ок" removes its card within 2 seconds', async () => {
  // A session of its own, an hour from now for five minutes.
  const begin = new Date(Date.now() + 3_600_000);
  begin.setSeconds(0, 0);
  journey.sandbox.store.bookSession(
    LOGIN,
    'A1',
    3,
    formatLocal(begin),
    formatLocal(new Date(begin.getTime() + 300_000)),
  );
  const page = await journey.reopen();
  const card = sessionCard(page, 'Центральная', 3);
  await card.waitFor();
  // A fresh home page slides in; pressing before it rests would miss the card.
  await longPress(page, card);
  await text(page, 'Вы уверены что хотите закрыть сессию?').waitFor();
  await button(page, 'Ок').click();
  // The list is fetched as soon as the closing request is answered, not at the next tick.
  await card.waitFor({ state: 'hidden', timeout: 2_000 });
  expect(await text(page, 'Вы уверены что хотите закрыть сессию?').count()).toBe(0);
});

it('the keyboard reaches the closing dialog: Tab to the card, Enter, then "Ок"', async () => {
  const { page } = journey;
  const card = sessionCard(page, 'Центральная', 2);
  await card.waitFor();
  await restingBox(page, card);
  // A plain activation of a focused button is a click; Enter on the card opens the dialog instead.
  let isFocused = false;
  for (let tabs = 0; tabs < 30 && !isFocused; tabs += 1) {
    await page.keyboard.press('Tab');
    isFocused = await card.evaluate((element) => element === document.activeElement);
  }
  expect(isFocused).toBe(true);
  await page.keyboard.press('Enter');
  await text(page, 'Вы уверены что хотите закрыть сессию?').waitFor();
  await button(page, 'Ок').focus();
  await page.keyboard.press('Enter');
  await card.waitFor({ state: 'hidden', timeout: 2_000 });
});
