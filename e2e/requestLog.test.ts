import { button, shown, signIn, startJourney, text, type Journey } from './journey';

const PHONE = '+79000000771';
const LOGIN = PHONE.slice(1);

/** What the sandbox's servers were asked, in order: server, method and address (no preflights). */
const asked: string[] = [];
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({
    log: (line) => {
      const request = /^(\S+) (\S+) (\S+) →/.exec(line);
      if (request !== null && request[2] !== 'OPTIONS') asked.push(`${request[1]} ${request[2]} ${request[3]}`);
    },
  });
});

afterAll(async () => {
  await journey?.stop();
});

/** The requests asked since the last call. */
const takeAsked = (): string[] => asked.splice(0);

/** Waits until `count` requests matching `pattern` have been asked since the last take. */
async function askedAtLeast(pattern: RegExp, count: number, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (asked.filter((line) => pattern.test(line)).length < count) {
    if (Date.now() > deadline) throw new Error(`asked only: ${asked.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Time for a request nobody should send to show up. */
const SETTLE_MS = 1000;

const SESSIONS = `service GET /korvane/sessions/user?login=${LOGIN}`;
const ACCOUNT = `service GET /korvane/users/?phone=${LOGIN}`;

it('a day of use asks the service for what each page shows, once each time, in order', async () => {
  const { page } = journey;
  await signIn(page, PHONE);
  // The home page for 55 seconds: the fetch at its start and one every 10 seconds.
  await page.waitForTimeout(55_000);
  expect(takeAsked().sort()).toEqual([ACCOUNT, ...Array<string>(6).fill(SESSIONS)].sort());

  await button(page, 'Создать сессию').click();
  await button(page, 'Центральная').click();
  await shown(text(page, 'Выберите дату начала сессии:')).waitFor();
  await button(page, 'Продолжить').click();
  await shown(text(page, 'Стоимость: 1.2')).waitFor();
  await button(page, 'Продолжить').click();
  await shown(text(page, 'Парковочное место')).waitFor();
  await button(page, 'Продолжить').click();
  await shown(text(page, 'Успешно!')).waitFor();
  await button(page, 'Создать сессию').waitFor({ timeout: 10_000 });
  // The fresh home page's fetch, after the look-up's list and the send.
  await askedAtLeast(/sessions\/user/, 2);
  await page.waitForTimeout(SETTLE_MS);
  const booking = takeAsked();
  // The list just before the send: what the booking's look-up compares with.
  expect(booking.slice(0, -2)).toEqual([`service GET /korvane/Parkings?login=${LOGIN}`, SESSIONS]);
  expect(booking.at(-2)).toMatch(/^service POST \/korvane\/sessions\/[^/]+\/\d+$/);
  expect(booking.at(-1)).toBe(SESSIONS);

  // Each page is left only once what it asks for has come, so that a busy machine cannot leave a
  // page before its first frame (and its fetch).
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(text(page, PHONE)).waitFor();
  await shown(button(page, 'История операций')).click();
  await shown(page.getByRole('heading', { name: 'История операций' })).waitFor();
  await askedAtLeast(/Transactions/, 1);
  await page.getByRole('tab', { name: 'Главная' }).click();
  await askedAtLeast(/sessions\/user/, 1);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await askedAtLeast(/users\//, 2);
  await shown(button(page, 'Новости')).click();
  await askedAtLeast(/posts/, 1);
  await page.getByRole('tab', { name: 'Главная' }).click();
  await askedAtLeast(/sessions\/user/, 2);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await askedAtLeast(/users\//, 3);
  await shown(button(page, 'Вопросы и ответы')).click();
  await askedAtLeast(/posts/, 2);
  await page.waitForTimeout(SETTLE_MS);
  const profile = takeAsked();
  expect(profile.map((line) => line.replace(/\?.*/, ''))).toEqual([
    'service GET /korvane/users/',
    'service GET /korvane/Transactions',
    SESSIONS.replace(/\?.*/, ''),
    'service GET /korvane/users/',
    'news GET /wp-json/wp/v2/posts',
    SESSIONS.replace(/\?.*/, ''),
    'service GET /korvane/users/',
    'news GET /wp-json/wp/v2/posts',
  ]);
});
