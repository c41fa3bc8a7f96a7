import type { Locator, Page, Request } from 'playwright-core';

import { button, field, longPress, shown, signIn, startJourney, text as anyText, type Journey } from './journey';
import { REQUEST_TIME_LIMIT_MS } from './requestTimeLimit';
import { formatLocal } from '../sandbox/dates';
import {
  FAULTS,
  newsRequestKind,
  paymentRequestKind,
  REQUEST_KINDS,
  serviceRequestKind,
  type Fault,
  type RequestKind,
} from '../sandbox/faults';
import type { SandboxRequest } from '../sandbox/http';
import { formatAmount } from '../src/lib/money';
import { sendTimeLimitMs } from '../src/lib/timeLimit';

/*
 * Every request kind of the app against every fault of the sandbox's switch, in one signed-in
 * page: the request is made from the page that makes it, and the cell checks what the user is
 * left with once the request has ended (answered, failed, or given up at the time limit).
 */

const PHONE = '+79000000091';
const LOGIN = PHONE.slice(1);
/** How long a request may take to end: the build's limit and a margin for a loaded machine. */
const SETTLE_MS = REQUEST_TIME_LIMIT_MS + 6000;
/** The same for a send that waits longer for its answer: the report and the payment. */
const SEND_SETTLE_MS = sendTimeLimitMs(REQUEST_TIME_LIMIT_MS) + 6000;
const WAITS_AS_A_SEND: readonly RequestKind[] = ['problem-report', 'payment'];
/** The outcome views wait 2 or 3 seconds before they move on. */
const OUTCOME_MS = 12_000;

let journey: Journey;
const pageErrors: string[] = [];
let isPageHealthy = true;

async function openSignedIn(): Promise<void> {
  journey.page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(journey.page, PHONE);
}

beforeAll(async () => {
  journey = await startJourney();
  await openSignedIn();
});

afterAll(async () => {
  await journey?.stop();
});

afterEach(async () => {
  journey.sandbox.faults.clear();
  for (const other of journey.context.pages()) if (other !== journey.page) await other.close();
  // A cell that failed may leave anything behind; the next one starts from a fresh profile.
  if (!isPageHealthy) {
    await journey.restart();
    await openSignedIn();
    isPageHealthy = true;
  }
});

const text = (page: Page, value: string): Locator => shown(anyText(page, value));
const press = async (page: Page, label: string): Promise<void> => shown(button(page, label)).click();
const heading = (page: Page, title: string): Locator => shown(page.getByRole('heading', { name: title, exact: true }));

function kindOf(request: Request): RequestKind | undefined {
  const asSandboxSees: SandboxRequest = {
    method: request.method(),
    url: new URL(request.url()),
    headers: {},
    body: Buffer.alloc(0),
  };
  return serviceRequestKind(asSandboxSees) ?? newsRequestKind(asSandboxSees) ?? paymentRequestKind(asSandboxSees);
}

/** Resolves when the next request of the kind has ended, answered or not. */
function nextEnd(
  page: Page,
  kind: RequestKind,
): { readonly ended: (ms: number) => Promise<'answered' | 'failed' | 'still open'> } {
  let settle: (how: 'answered' | 'failed') => void = () => undefined;
  const ended = new Promise<'answered' | 'failed'>((resolve) => (settle = resolve));
  const onFinished = (request: Request) => kindOf(request) === kind && settle('answered');
  const onFailed = (request: Request) => kindOf(request) === kind && settle('failed');
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFailed);
  return {
    ended: async (ms) => {
      let timer: NodeJS.Timeout | undefined;
      const how = await Promise.race([
        ended,
        new Promise<'still open'>((resolve) => (timer = setTimeout(() => resolve('still open'), ms))),
      ]);
      clearTimeout(timer);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      return how;
    },
  };
}

/** The home tab afresh: a new home page that fetches the sessions after its first frame. */
async function openHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await text(page, PHONE).waitFor();
  await page.getByRole('tab', { name: 'Главная' }).click();
  await shown(button(page, 'Создать сессию')).waitFor();
}

/** The profile tab afresh, on its menu page. */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Главная' }).click();
  await shown(button(page, 'Создать сессию')).waitFor();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await text(page, PHONE).waitFor();
}

const openSessions = (): number =>
  (journey.sandbox.store.sessionsJson(LOGIN) as { state: number }[]).filter(({ state }) => state === 1 || state === 4)
    .length;

/**
 * Takes the place of the newest session out of service, so that the next booking cell is offered
 * another one: sessions of a minute from now on one place would overlap.
 */
function retireNewestPlace(): void {
  const sessions = journey.sandbox.store.sessionsJson(LOGIN) as {
    sessionID: number;
    parkingPlace: { number: number; parking: { alias: string } };
  }[];
  const newest = sessions.reduce((a, b) => (b.sessionID > a.sessionID ? b : a));
  journey.sandbox.store.setPlaceState(newest.parkingPlace.parking.alias, newest.parkingPlace.number, 3);
}

/** Faults after which the server's answer carries its success status. */
const ANSWERS_SUCCESS: readonly Fault[] = ['not-json', 'wrong-types', 'windows-1251'];
/** Faults after which no answer came at all. */
const GETS_NO_ANSWER: readonly Fault[] = ['no-answer', 'drop', 'late-answer'];
/** Faults after which the server has done what was asked. */
const ACTED: readonly Fault[] = [...ANSWERS_SUCCESS, 'late-answer'];
/** What a report or a payment says when no definite answer came. */
const REPORT_UNKNOWN = 'Неизвестно, отправлено ли обращение';
const ORDER_UNKNOWN = 'Неизвестно, выставлен ли счет';
/** The payment faults that leave open whether the provider made the payment (see `isDefiniteAnswer`). */
const ORDER_OPEN: readonly Fault[] = ['no-answer', 'drop', 'late-answer', '500', '503', 'not-json', 'wrong-types'];

type Cell = { readonly page: Page; readonly fault: Fault; readonly index: number };

type Scenario = {
  /** Brings the page to one step before the request. */
  readonly prepare: (cell: Cell) => Promise<void>;
  /** The step that makes the request. */
  readonly act: (cell: Cell) => Promise<void>;
  /** Waits for what the user is left with, checks it, and goes on from there. */
  readonly finish: (cell: Cell) => Promise<void>;
};

const CLOSE_QUESTION = 'Вы уверены что хотите закрыть сессию?';
const reportText = (index: number): string => `Фары не гаснут, место ${index}`;
const amountText = (index: number): string => String(300 + index);
let before = { sessions: 0, reports: 0, payments: 0, cancelled: 0 };

const SCENARIOS: Record<RequestKind, Scenario> = {
  sessions: {
    prepare: async ({ page }) => {
      await page.getByRole('tab', { name: 'Профиль' }).click();
      await text(page, PHONE).waitFor();
    },
    act: ({ page }) => page.getByRole('tab', { name: 'Главная' }).click(),
    finish: async ({ page, fault }) => {
      await shown(button(page, 'Создать сессию')).waitFor();
      // A card is named by what it shows, its parking's name first: read from windows-1251.
      if (fault === 'windows-1251')
        await shown(page.getByRole('button', { name: /^[А-ЯЁ][^]*УППД №\d/ }))
          .first()
          .waitFor();
    },
  },
  account: {
    prepare: async ({ page }) => {
      await page.getByRole('tab', { name: 'Главная' }).click();
      await shown(button(page, 'Создать сессию')).waitFor();
    },
    act: ({ page }) => page.getByRole('tab', { name: 'Профиль' }).click(),
    finish: async ({ page, fault }) => {
      await text(page, PHONE).waitFor();
      await shown(button(page, 'Пополнить счет')).waitFor();
      if (fault === 'windows-1251') {
        const balance = journey.sandbox.store.user(LOGIN)?.balance ?? 0;
        await text(page, `Баланс: ${formatAmount(balance / 100)} ₽`).waitFor();
      }
    },
  },
  parkings: {
    prepare: ({ page }) => openHome(page),
    act: ({ page }) => press(page, 'Создать сессию'),
    finish: async ({ page, fault }) => {
      if (fault === 'windows-1251') {
        await shown(button(page, 'ТЦ «Северный»')).waitFor({ timeout: OUTCOME_MS });
        await shown(button(page, 'Центральная')).waitFor();
        await press(page, 'Отменить создание сессии');
      } else {
        await text(page, 'Создание сессии временно недоступно').waitFor({ timeout: OUTCOME_MS });
      }
      await shown(button(page, 'Создать сессию')).waitFor({ timeout: OUTCOME_MS });
    },
  },
  'new-session': {
    prepare: async ({ page }) => {
      await openHome(page);
      await press(page, 'Создать сессию');
      await press(page, 'Центральная');
      await text(page, 'Выберите дату начала сессии:').waitFor();
      await press(page, 'Продолжить');
      await text(page, 'Выберете время прогрева автомобиля:').waitFor();
      await press(page, 'Продолжить');
      await text(page, 'Парковочное место').waitFor();
      before = { ...before, sessions: openSessions() };
    },
    act: ({ page }) => press(page, 'Продолжить'),
    finish: async ({ page, fault }) => {
      // A booking made without an answer is found in the list: "Успешно!" all the same.
      const isCreated = ACTED.includes(fault);
      await text(page, isCreated ? 'Успешно!' : 'Ошибка!').waitFor({ timeout: OUTCOME_MS });
      await shown(button(page, 'Создать сессию')).waitFor({ timeout: OUTCOME_MS });
      expect(openSessions()).toBe(before.sessions + (isCreated ? 1 : 0));
      if (isCreated) retireNewestPlace();
    },
  },
  cancellation: {
    prepare: async ({ page, index }) => {
      // A session of its own for every cell, as the cells whose request gets through close theirs.
      const start = new Date();
      start.setDate(start.getDate() + 1);
      start.setHours(12, index * 20, 0, 0);
      const end = new Date(start.getTime() + 10 * 60_000);
      // Places 5 to 10, from the cell's own on; one the booking cells took out of service is passed over.
      const numbers = Array.from({ length: 6 }, (_, step) => 5 + ((index + step) % 6));
      const number = numbers.find((candidate) => {
        try {
          journey.sandbox.store.bookSession(LOGIN, 'A1', candidate, formatLocal(start), formatLocal(end));
          return true;
        } catch {
          return false;
        }
      });
      if (number === undefined) throw new Error('no place of "Центральная" left for the closing cell');
      before = { ...before, sessions: openSessions() };
      await openHome(page);
      const card = page.getByRole('button', { name: new RegExp(`^Центральная\\s*УППД №${number}(?!\\d)`) });
      await longPress(page, shown(card).first());
      await text(page, CLOSE_QUESTION).waitFor();
    },
    act: ({ page }) => press(page, 'Ок'),
    finish: async ({ page, fault }) => {
      if (GETS_NO_ANSWER.includes(fault)) {
        // No answer leaves the dialog open; "Отмена" is the way out.
        await page.waitForTimeout(500);
        expect(await text(page, CLOSE_QUESTION).isVisible()).toBe(true);
        await press(page, 'Отмена');
      }
      await text(page, CLOSE_QUESTION).waitFor({ state: 'hidden' });
      await shown(button(page, 'Создать сессию')).waitFor();
      expect(openSessions()).toBe(before.sessions - (ACTED.includes(fault) ? 1 : 0));
    },
  },
  operations: {
    prepare: ({ page }) => openMenu(page),
    act: ({ page }) => press(page, 'История операций'),
    finish: async ({ page, fault }) => {
      await heading(page, 'История операций').waitFor({ timeout: OUTCOME_MS });
      const rows = shown(
        page.getByRole('button', { name: /^(Пополнение баланса|Оплата сессии|Возврат средств)[\s,]/ }),
      );
      if (fault === 'windows-1251') {
        // The newest operation first, its type read from windows-1251.
        const [newest] = journey.sandbox.store.transactionsJson(LOGIN) as { transactionTypeName: string }[];
        expect((await rows.first().textContent())?.startsWith(newest?.transactionTypeName ?? '?')).toBe(true);
      } else {
        expect(await rows.count()).toBe(0);
      }
      await press(page, 'Назад');
      await text(page, PHONE).waitFor();
    },
  },
  posts: {
    prepare: ({ page }) => openMenu(page),
    act: ({ page }) => press(page, 'Новости'),
    finish: async ({ page, fault }) => {
      await heading(page, 'Новости').waitFor({ timeout: OUTCOME_MS });
      if (fault === 'windows-1251') await shown(page.getByText(/^Новая парковка/)).waitFor();
      else if (['500', '503', '404'].includes(fault))
        expect(await shown(page.getByText(/^Новая парковка/)).count()).toBe(0);
      else await text(page, 'Ошибка!').waitFor();
      await press(page, 'Назад');
      await text(page, PHONE).waitFor();
    },
  },
  'problem-report': {
    prepare: async ({ page, index }) => {
      await openMenu(page);
      await press(page, 'Сообщить о проблеме');
      await shown(field(page, 'Опишите вашу проблему')).fill(reportText(index));
      before = { ...before, reports: journey.sandbox.store.problemReports().length };
    },
    act: ({ page }) => press(page, 'ОТПРАВИТЬ'),
    finish: async ({ page, fault, index }) => {
      const message = shown(field(page, 'Опишите вашу проблему'));
      if (ANSWERS_SUCCESS.includes(fault)) {
        await text(page, 'Отправлено!').waitFor({ timeout: OUTCOME_MS });
        await shown(button(page, 'Сообщить о проблеме')).waitFor({ timeout: OUTCOME_MS });
        expect(journey.sandbox.store.problemReports().at(-1)?.message).toBe(reportText(index));
        // A new report starts empty.
        await press(page, 'Сообщить о проблеме');
        expect(await message.inputValue()).toBe('');
      } else {
        await text(page, GETS_NO_ANSWER.includes(fault) ? REPORT_UNKNOWN : 'Ошибка!').waitFor({ timeout: OUTCOME_MS });
        // A new, empty report page, and under it the old one with the text as typed.
        await heading(page, 'Сообщить о проблеме').waitFor({ timeout: OUTCOME_MS });
        expect(await message.inputValue()).toBe('');
        await press(page, 'Назад');
        await page.waitForFunction(
          (typed) =>
            Array.from(document.querySelectorAll('textarea')).some(
              (area) => area.value === typed && area.checkVisibility(),
            ),
          reportText(index),
        );
        expect(await message.inputValue()).toBe(reportText(index));
        expect(journey.sandbox.store.problemReports()).toHaveLength(before.reports + (ACTED.includes(fault) ? 1 : 0));
      }
      await press(page, 'Назад');
      await text(page, PHONE).waitFor();
    },
  },
  payment: {
    prepare: async ({ page, index }) => {
      await openMenu(page);
      await press(page, 'Пополнить счет');
      await shown(field(page, 'Сумма пополнения')).fill(amountText(index));
      before = { ...before, payments: journey.sandbox.payments().length };
    },
    act: ({ page }) => press(page, 'Оплатить'),
    finish: async ({ page, fault, index }) => {
      const amount = shown(field(page, 'Сумма пополнения'));
      if (fault === 'windows-1251') {
        // The payment window was opened by the press itself; it gets the page after the pause.
        const paymentPage =
          journey.context
            .pages()
            .filter((other) => other !== page)
            .at(-1) ?? (await journey.context.waitForEvent('page', { timeout: OUTCOME_MS }));
        await text(page, 'Перенаправляем на страницу оплаты').waitFor({ timeout: OUTCOME_MS });
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('input')).some((input) => input.value === '' && input.checkVisibility()),
        );
        expect(await amount.inputValue()).toBe('');
        expect(journey.sandbox.payments()).toHaveLength(before.payments + 1);
        // The driver closes the payment window: the profile shows.
        await paymentPage.close();
        await shown(button(page, 'Пополнить счет')).waitFor({ timeout: OUTCOME_MS });
        return;
      } else {
        await text(page, ORDER_OPEN.includes(fault) ? ORDER_UNKNOWN : 'Ошибка!').waitFor({ timeout: OUTCOME_MS });
        // Back on the amount page, with the amount as typed.
        await page.waitForFunction(
          (typed) =>
            Array.from(document.querySelectorAll('input')).some(
              (input) => input.value === typed && input.checkVisibility(),
            ),
          amountText(index),
          { timeout: OUTCOME_MS },
        );
        expect(await amount.inputValue()).toBe(amountText(index));
        if (!ACTED.includes(fault)) expect(journey.sandbox.payments()).toHaveLength(before.payments);
        if (fault === 'late-answer') expect(journey.sandbox.payments()).toHaveLength(before.payments + 1);
      }
      await shown(button(page, 'Оплатить')).waitFor();
    },
  },
};

/** What the page shows, in one line, for the failure message and the closing table. */
async function whatIsShown(page: Page): Promise<string> {
  const spinners = await shown(page.getByRole('progressbar')).count();
  const body = await page.evaluate(() => document.body.innerText).catch(() => '(the page did not answer)');
  const line = body.replace(/\s*\n\s*/g, ' | ').trim();
  return `${spinners > 0 ? '[spinner] ' : ''}${line === '' ? '(blank page)' : line.slice(0, 160)}`;
}

const results: string[] = [];

const CELLS = REQUEST_KINDS.flatMap((kind) => FAULTS.map((fault) => [kind, fault] as const));

it.each(CELLS)('%s × %s: the user is left with an outcome and a way on', async (kind, fault) => {
  const { page } = journey;
  const cell: Cell = { page, fault, index: CELLS.findIndex(([k, f]) => k === kind && f === fault) };
  const scenario = SCENARIOS[kind];
  const started = Date.now();
  isPageHealthy = false;
  try {
    await scenario.prepare(cell);
    const errorsBefore = pageErrors.length;
    journey.sandbox.faults.set(kind, fault);
    const request = nextEnd(page, kind);
    await scenario.act(cell);
    const settleMs = WAITS_AS_A_SEND.includes(kind) ? SEND_SETTLE_MS : SETTLE_MS;
    const how = await request.ended(settleMs);
    if (how === 'still open') throw new Error(`the ${kind} request had not ended ${settleMs} ms after it was sent`);
    await scenario.finish(cell);
    // A late error of the failed request would show in a moment.
    await page.waitForTimeout(300);
    expect(await shown(page.getByRole('progressbar')).count()).toBe(0);
    expect(pageErrors.slice(errorsBefore)).toEqual([]);
    isPageHealthy = true;
    results.push(`| ${kind} | ${fault} | pass | ${Math.round((Date.now() - started) / 100) / 10} s |`);
  } catch (error) {
    const seen = await whatIsShown(page);
    results.push(`| ${kind} | ${fault} | FAIL | ${seen} |`);
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n\nThe user is left with: ${seen}`, {
      cause: error,
    });
  }
});

afterAll(() => {
  console.log(['| kind | fault | result | time or what the user sees |', '|---|---|---|---|', ...results].join('\n'));
});
