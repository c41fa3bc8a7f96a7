import type { Locator, Page } from 'playwright-core';

import { button, signIn, startJourney, text as anyText, type Journey } from './journey';
import { formatLocal, MINUTE_MS } from '../sandbox/dates';

/*
 * The sandbox's service keeps its times on this machine's clock, and the app is built with that
 * zone as the service's; the browser runs on a clock hours away from it.
 */

const PHONE = '+79000000611';
const LOGIN = PHONE.slice(1);
const SANDBOX_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/** Ten hours or more from the sandbox's clock, whichever zone that is. */
const BROWSER_ZONE = SANDBOX_ZONE === 'Asia/Vladivostok' ? 'America/New_York' : 'Asia/Vladivostok';

let journey: Journey;
let page: Page;

const text = (value: string): Locator => anyText(page, value).filter({ visible: true });
const press = (label: string) => button(page, label).click();

beforeAll(async () => {
  journey = await startJourney();
  page = await journey.restart({ timezoneId: BROWSER_ZONE });
  await signIn(page, PHONE);
});

afterAll(async () => {
  await journey?.stop();
});

type BookedSession = { sessionID: number; dateBegin: string; dateEnd: string; parkingPlace: { number: number } };

/** The sandbox's next whole minute after `moment`, as its service writes it. */
const nextMinute = (moment: number): string =>
  formatLocal(new Date(Math.floor(moment / MINUTE_MS) * MINUTE_MS + MINUTE_MS));

it("the browser's clock is not the sandbox's", async () => {
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(BROWSER_ZONE);
  const hourThere = await page.evaluate(() => new Date().getHours());
  expect(hourThere).not.toBe(new Date().getHours());
});

it("a booking offered at once starts at the sandbox's next minute, and home shows it as the sandbox's clock reads it", async () => {
  const from = Date.now();
  await press('Создать сессию');
  await press('Центральная');
  await text('Выберите дату начала сессии:').waitFor();
  await press('Продолжить');
  await text('Выберете время прогрева автомобиля:').waitFor();
  await press('Продолжить');
  await text('Парковочное место').waitFor();
  await press('Продолжить');
  await text('Успешно!').waitFor();
  const to = Date.now();

  const sessions = journey.sandbox.store.sessionsJson(LOGIN) as BookedSession[];
  const booked = sessions.reduce((a, b) => (b.sessionID > a.sessionID ? b : a));
  // The step offered the next minute when it was built, and moves a start gone by on at "Продолжить".
  expect([nextMinute(from), nextMinute(to)]).toContain(booked.dateBegin);
  expect(Date.parse(booked.dateEnd) - Date.parse(booked.dateBegin)).toBe(MINUTE_MS);

  await button(page, 'Создать сессию').waitFor({ timeout: 10_000 });
  const card = page
    .getByRole('button', { name: new RegExp(`^Центральная\\s*УППД №${booked.parkingPlace.number}(?!\\d)`) })
    .filter({ visible: true });
  await card.waitFor();
  const times = `${booked.dateBegin.slice(11, 16)} - ${booked.dateEnd.slice(11, 16)}`;
  await card.getByText(times, { exact: true }).waitFor();
  const [year, month, day] = booked.dateBegin.slice(0, 10).split('-');
  await card.getByText(` ${day}.${month}.${year}`, { exact: true }).waitFor();
});
