/*
 * Walks through the profile pages of one signed-in account and compares what they show with the
 * sandbox's own store. The tests share that account and its page, and each starts from the menu
 * through `openProfile`. Their order matters: the history test expects the 500 rouble top-up of
 * the test before it to be the first transaction, and the sign-out comes last because it ends the
 * session that the others need.
 */
import type { Locator, Page } from 'playwright-core';

import { button, field, shown, signedInJourney, text } from './journey';
import { formatAmount } from '../src/lib/money';

const PHONE = '+79000000061';
/**
 * The sandbox's store is asked by the number without its plus, 79000000061, while the pages show
 * it with the plus.
 */
const LOGIN = PHONE.slice(1);
// The news server sends it as 'Новая парковка &laquo;ЖК Солнечный&raquo; уже работает'.
const NEWS_TITLE = 'Новая парковка «ЖК Солнечный» уже работает';

const journey = signedInJourney(PHONE);

/**
 * Takes kopecks, as the store holds them, and formats roubles: 50 000 becomes 500 before
 * `formatAmount`.
 */
function balanceLine(page: Page, kopecks: number): Locator {
  return shown(text(page, `Баланс: ${formatAmount(kopecks / 100)} ₽`));
}

function balanceOf(login: string): number {
  const user = journey.sandbox.store.user(login);
  // Fails with the login in the message instead of letting an undefined balance run into the sums
  // below.
  if (user === undefined) throw new Error(`the sandbox knows no account ${login}`);
  return user.balance;
}

/** Opens the profile tab afresh (home tab first), so every journey starts at the menu page. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await shown(text(page, PHONE)).waitFor();
}

async function press(page: Page, label: string): Promise<void> {
  await shown(button(page, label)).click();
}

it('the menu shows the signed-in number and the balance', async () => {
  const { page } = journey;
  await openProfile(page);
  await balanceLine(page, balanceOf(LOGIN)).waitFor();
});

it('a top-up of 500 is paid on the payment page in a window opened at the press, and its return page brings back the profile with it', async () => {
  const { page, context } = journey;
  await openProfile(page);
  // The old balance must be on screen first, so that the new one at the end shows a real change.
  await balanceLine(page, balanceOf(LOGIN)).waitFor();
  const before = balanceOf(LOGIN);

  await press(page, 'Пополнить счет');
  await shown(field(page, 'Сумма пополнения')).fill('500');
  // Waiting starts before the press, since the window opens during it and its event could
  // otherwise be missed.
  const paymentTab = context.waitForEvent('page', { timeout: 20_000 });
  await press(page, 'Оплатить');
  // The window is there within the press, blank until the order's address comes.
  const provider = await paymentTab;
  await shown(text(page, 'Перенаправляем на страницу оплаты')).waitFor();
  await provider.waitForURL((url) => url.href.startsWith(`${journey.sandbox.urls.paymentPage}/`), { timeout: 20_000 });
  await provider.getByRole('button', { name: 'Оплатить' }).click();
  await provider.waitForURL((url) => url.pathname === '/payment-succeded/');
  // The operator's return page closes the window by itself.
  await provider.waitForEvent('close', { timeout: 10_000 });

  // Back in the app: the profile, with the balance fetched anew.
  expect(journey.sandbox.payments().at(-1)?.description).toBe(PHONE);
  // The field takes roubles and the store counts kopecks: 500 × 100 = 50 000.
  expect(balanceOf(LOGIN)).toBe(before + 50_000);
  await balanceLine(page, before + 50_000).waitFor();
  await shown(button(page, 'Пополнить счет')).waitFor();
});

it('the history lists the top-up as the sandbox orders it, and shows its details', async () => {
  const { page } = journey;
  await openProfile(page);
  await press(page, 'История операций');

  const [first] = journey.sandbox.store.transactionsJson(LOGIN) as {
    transactionID: number;
    debitOrCredit: string;
    summa: number;
  }[];
  expect(first).toMatchObject({ debitOrCredit: 'DEBET', summa: 50_000 });
  // Matches amounts with a sign, such as `+ 500.0 ₽`. The details page shows the sum without one,
  // so these rows can be told apart from it.
  const rows = shown(page.getByText(/^[+-] \d+\.\d+ ₽$/));
  await rows.first().waitFor();
  expect(await rows.first().textContent()).toBe('+ 500.0 ₽');

  await shown(text(page, `№ ${first!.transactionID}`)).click();
  await shown(page.getByRole('heading', { name: `№ ${first!.transactionID}`, exact: true })).waitFor();
  // The details replace the list, which is gone once the page has slid in.
  await rows.first().waitFor({ state: 'detached' });
  await shown(text(page, 'Сумма операции')).waitFor();
  await shown(text(page, '500.0 ₽')).waitFor();
  // `count` does not wait, so it comes after the waits for the other details; a top-up belongs to
  // no session and must have no such row.
  expect(await shown(text(page, 'ID сессии')).count()).toBe(0);

  // The details replaced the list: back goes to the menu.
  await press(page, 'Назад');
  await shown(text(page, PHONE)).waitFor();
});

it('the news list shows a title with its character references decoded, and opens its page', async () => {
  const { page, context } = journey;
  await openProfile(page);
  await press(page, 'Новости');
  const title = shown(text(page, NEWS_TITLE));
  await title.waitFor();
  // More than one post may carry this date, and waiting on several matches at once would be an
  // error, hence `first`.
  await shown(text(page, '05.03.2024')).first().waitFor();

  // Registered before the click for the same reason as the payment window.
  const postTab = context.waitForEvent('page', { timeout: 20_000 });
  await title.click();
  const post = await postTab;
  await post.waitForLoadState();
  expect(post.url().startsWith(journey.sandbox.urls.news)).toBe(true);
  await post.close();
});

it('the frequent questions list the posts of categories 5 and 6, without dates', async () => {
  const { page } = journey;
  await openProfile(page);
  await press(page, 'Вопросы и ответы');
  for (const title of [
    'На какое время можно запланировать прогрев?',
    'Что значит «Все парковочные места заняты»?',
    'Как забронировать прогрев?',
    'Какие карты принимаются к оплате?',
    'Деньги списались, а баланс не изменился – что делать?',
    'Как пополнить баланс?',
  ]) {
    await shown(text(page, title)).waitFor();
  }
  // The six questions are on screen by now, so a count of zero means the news post is left out,
  // not that the list is still loading.
  expect(await shown(text(page, NEWS_TITLE)).count()).toBe(0);
  // Matches only a text that is a date and nothing more, in the form the news list uses, such as
  // 05.03.2024.
  expect(await shown(page.getByText(/^\d{2}\.\d{2}\.\d{4}$/)).count()).toBe(0);
});

it('the report field grows from 10 to 15 lines with its text, and shrinks with it', async () => {
  const { page } = journey;
  await openProfile(page);
  await press(page, 'Сообщить о проблеме');
  const message = shown(field(page, 'Опишите вашу проблему'));
  const lines = (count: number) => Array.from({ length: count }, (_, i) => `строка ${i + 1}`).join('\n');
  // Each line is 24 px high; the 16 px above and below the text are the outline's, so that the
  // text scrolls below the floating label.
  const shownLines = async () => ((await message.boundingBox())?.height ?? 0) / 24;
  // Looks up to 50 times, 100 ms apart, so about five seconds, and then measures once more so that
  // a failure reports the real number of lines. Twelve lines are 288 px high, and 288 / 24 = 12;
  // the comparison is exact, so a height between two lines does not pass.
  const waitForLines = async (expected: number) => {
    for (let i = 0; i < 50 && (await shownLines()) !== expected; i += 1) await page.waitForTimeout(100);
    expect(await shownLines()).toBe(expected);
  };

  await waitForLines(10);
  await message.fill(lines(12));
  await waitForLines(12);
  // Thirty lines are well past the limit, so the field must stop at 15 lines, or 360 px.
  await message.fill(lines(30));
  await waitForLines(15);
  // Emptying the field takes it from the upper limit straight back to the lower one.
  await message.fill('');
  await waitForLines(10);
});

it('an empty report asks for a message; one of only spaces is accepted and stored with the number\'s "+"', async () => {
  const { page } = journey;
  await openProfile(page);
  await press(page, 'Сообщить о проблеме');
  await press(page, 'ОТПРАВИТЬ');
  await shown(text(page, 'Введите сообщение!')).waitFor();
  // The store may already hold reports, so the test compares with this count rather than expecting
  // exactly one.
  const reportsBefore = journey.sandbox.store.problemReports().length;

  await shown(field(page, 'Опишите вашу проблему')).fill('   ');
  await press(page, 'ОТПРАВИТЬ');
  // The store is read only after the page confirms the sending; earlier, the report might not have
  // arrived.
  await shown(text(page, 'Отправлено!')).waitFor();
  const reports = journey.sandbox.store.problemReports();
  expect(reports).toHaveLength(reportsBefore + 1);
  // The three spaces must arrive untrimmed, and the number with its plus, unlike the login used
  // for the store's accounts.
  expect(reports.at(-1)).toMatchObject({ phone: PHONE, message: '   ' });

  // Two seconds later a new menu page.
  await shown(text(page, PHONE)).waitFor({ timeout: 10_000 });
});

it('"Выход" returns to an empty phone page', async () => {
  const { page } = journey;
  await openProfile(page);
  await press(page, 'Выход');
  const phone = field(page, 'Номер телефона');
  await phone.waitFor();
  // The number used to sign in must not be left behind in the field.
  expect(await phone.inputValue()).toBe('');
});
