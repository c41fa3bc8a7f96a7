/*
 * Drives the whole booking scenario, from the loading step to the result page, against a local
 * HTTP server and a fake clock. Each test picks the server's replies, presses buttons by their
 * spoken names, lets time pass with the timer helpers, and then looks at three things: the texts
 * on screen, the navigation stack and the requests the server received. The reply variables are
 * shared by all tests and set afresh before each one, so a test changes them before the request it
 * wants to influence. The later groups repeat the flow with back swipes and double presses, where
 * the main rule is that one booking sends one POST.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScenario } from '../../../test/booking';
import { testServices, testSettings } from '../../../test/fakes';
import { accountJson, FULL_PARKING as FULL, MIXED_PARKING as MIXED } from '../../../test/fixtures';
import { deadAddress, json, type Reply } from '../../../test/localServer';
import { scenarioStack } from '../../../test/navigationStack';
import { serverForFile } from '../../../test/routes';
import { advance, land, settle, useClockFakeTimers } from '../../../test/timers';

/**
 * Replies are functions, so a test can swap one between two requests or hold it back with a
 * promise it resolves later.
 */
let parkingsReply: () => Reply | Promise<Reply>;
let newSessionReply: () => Reply | Promise<Reply>;
let balanceKopecks: number;
let accountReply: () => Reply | Promise<Reply>;
/**
 * The arrow wrappers look the variables up at request time. Passing `parkingsReply` itself would
 * hand over undefined, as `beforeEach` has not run yet when this object is built.
 */
const server = serverForFile({
  parkings: () => parkingsReply(),
  account: () => accountReply(),
  booking: () => newSessionReply(),
  sessions: json([]),
});
beforeEach(() => {
  parkingsReply = () => json([MIXED, FULL]);
  newSessionReply = () => ({ status: 201 });
  balanceKopecks = 100_000;
  // `balanceKopecks` is read when the request comes in, not here. 100 000 kopecks is 1000 roubles,
  // ample for the one-minute booking the tests make.
  accountReply = () => json(accountJson({ balance: balanceKopecks }));
  useClockFakeTimers();
});
// The fake clock, with any system time a test has set, must not leak into the next test.
afterEach(() => jest.useRealTimers());

/**
 * The base URL is a parameter so that a test can point the app at an address that does not answer.
 * The `/korvane` path is part of it, which is why the request filters below start with it.
 */
function render(baseUrl = `${server.url}/korvane`) {
  const view = renderScenario({ services: testServices({ settings: testSettings({ serviceBaseUrl: baseUrl }) }) });
  return { ...view, stack: () => scenarioStack(view.stack()) };
}

/**
 * `getByRole` throws unless exactly one button has this name, so a press also asserts that the
 * expected step is showing.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const requests = (method: string, prefix: string) =>
  server.requests.filter((r) => r.method === method && r.url.startsWith(prefix));

/**
 * Clock reading taken just before the date step is opened; it means something only after
 * `toDuration` has run in the same test.
 */
let dateStepBuilt = 0;

/**
 * Goes through loading, parking choice and date with the earliest start left as offered. It stops
 * on the duration step and does not make sure that the balance has arrived.
 */
async function toDuration(parkingName = 'Центральная') {
  const view = render();
  await land();
  // Read before the press, so it is no later than the moment the date step works out its earliest
  // start.
  dateStepBuilt = Date.now();
  press(parkingName);
  await land();
  press('Продолжить');
  await land();
  return view;
}

// The three replies differ on the wire, but the loading step turns each of them into an empty list
// of parkings.
it.each([
  ['an empty list', () => json([])],
  ['a refused fetch', (): Reply => ({ status: 503 })],
  ['a body that is no list of parkings', () => json({ parkings: [] })],
])('%s: "Создание сессии временно недоступно" for 2 seconds, then a fresh home tab', async (_case, reply) => {
  parkingsReply = reply;
  const view = render();
  await land(100);
  expect(screen.getByText('Создание сессии временно недоступно')).toBeTruthy();
  // Some 1.6 of the message's 2 seconds have passed by now, so the scenario must still be up; the
  // `land` after the check lets the rest run out.
  await advance(1500);
  expect(view.stack()).toEqual(['scenario/loading']);
  await land();
  expect(view.stack()).toEqual(['home']);
  expect(requests('GET', '/korvane/Parkings')).toHaveLength(1);
});

it('while the parkings load, the cancel icon leaves, and the answer that comes later moves nothing', async () => {
  let answer: () => void = () => {};
  // The promise keeps the request open, and `answer` resolves it whenever the test decides, here
  // after the scenario has been left.
  parkingsReply = () => new Promise<Reply>((resolve) => (answer = () => resolve(json([MIXED, FULL]))));
  const view = render();
  await land(100);
  expect(screen.getByLabelText('Загружаем парковки')).toBeTruthy();
  press('Отменить создание сессии');
  await land();
  expect(view.stack()).toEqual(['home']);
  answer();
  // Time passes twice after the late answer, so a move it wrongly set off would have shown in the
  // stack.
  await land();
  await land();
  expect(view.stack()).toEqual(['home']);
});

it('no connection is handled like an empty list', async () => {
  const view = render(`${await deadAddress()}/korvane`);
  await land(100);
  expect(screen.getByText('Создание сессии временно недоступно')).toBeTruthy();
  await land(2000);
  expect(view.stack()).toEqual(['home']);
});

it('lists the parkings in the order received; the date step goes back to them without a new fetch', async () => {
  const view = render();
  await land();
  expect(view.stack()).toEqual(['scenario/loading', 'scenario/address']);
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // The screen may hold other buttons too. Filtering keeps the received order, so the comparison
  // checks the order as well as the names.
  expect(names.filter((n) => n === 'Центральная' || n === 'Северная')).toEqual(['Центральная', 'Северная']);
  press('Северная');
  await land();
  expect(view.stack()).toEqual(['scenario/loading', 'scenario/date']);
  expect(screen.getByText('Выберите дату начала сессии:')).toBeTruthy();
  press('Назад');
  await land();
  expect(view.stack()).toEqual(['scenario/loading', 'scenario/address']);
  expect(screen.getByRole('button', { name: 'Северная' })).toBeTruthy();
  expect(requests('GET', '/korvane/Parkings')).toHaveLength(1);
});

// The reply is held back to catch the step between its request and the answer: a spinner, no cost
// line, and a single account request.
it('the duration step fetches a balance nobody has told yet, and compares only once it has it', async () => {
  let answer: () => void = () => {};
  accountReply = () =>
    new Promise<Reply>((resolve) => {
      answer = () => resolve(json(accountJson({ balance: balanceKopecks })));
    });
  await toDuration();
  expect(screen.getByLabelText('Загружаем баланс')).toBeTruthy();
  expect(screen.queryByText(/Стоимость/)).toBeNull();
  expect(requests('GET', '/korvane/users/')).toHaveLength(1);
  answer();
  await settle();
  expect(screen.getByText('Стоимость: 1.5')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Продолжить' })).toBeEnabled();
});

it('a balance the duration step cannot fetch is said to be unknown, with a retry, and nothing is compared', async () => {
  accountReply = () => ({ status: 500 });
  await toDuration();
  expect(screen.getByText('Не удалось загрузить баланс')).toBeTruthy();
  expect(screen.queryByText(/Недостаточно средств/)).toBeNull();
  // The reply has to be swapped before the retry is pressed, since the press is what sends the
  // second request.
  accountReply = () => json(accountJson({ balance: balanceKopecks }));
  press('Попробовать снова');
  await settle();
  expect(screen.getByText('Стоимость: 1.5')).toBeTruthy();
});

it.each([
  ['', null],
  // The clock passes a whole minute while the steps are gone through.
  [', the clock just short of a whole minute', new Date(2026, 11, 21, 9, 59, 58, 600)],
])(
  'books the first free place with the chosen start and 1 minute, then "Успешно!" and home%s',
  async (_case, clock) => {
    // At 09:59:58.600 the next whole minute is only 1.4 seconds away, so the start first offered
    // can go by before the booking is sent.
    if (clock !== null) jest.setSystemTime(clock);
    const view = await toDuration();
    // "Продолжить" has no press handler until the balance is known, so the account is fetched and
    // settled before the press.
    view.userModel.getUserFromAPI();
    await settle();
    press('Продолжить');
    await land();
    expect(view.stack()).toEqual(['scenario/loading', 'scenario/place']);
    // Places 5 and 9 are offered and 3 is not. With the wheel untouched the first one, 5, is
    // booked, hence the URL ending in `/A1/5`.
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    const bookedAt = Date.now();
    press('Продолжить');
    await land(100);
    const [booking] = requests('POST', '/korvane/sessions/');
    expect(booking?.url).toBe('/korvane/sessions/A1/5');
    const body = JSON.parse(booking?.body.toString('utf8') ?? '{}') as { dateBegin: string; dateEnd: string };
    const minutes = (Date.parse(body.dateEnd) - Date.parse(body.dateBegin)) / 60_000;
    expect(minutes).toBe(1);
    // The start as the date step offered it: a whole minute after the step was built, and at most
    // the next one after the press (the clock may pass a minute while the steps are gone through).
    expect(body.dateBegin).toMatch(/T\d{2}:\d{2}:00$/);
    // The text ends at the seconds, without an offset, so `Date.parse` reads it in the time zone
    // of the test run. The comparison with the clock therefore needs the service's zone to agree
    // with it; the one-minute length above does not.
    expect(Date.parse(body.dateBegin) - dateStepBuilt).toBeGreaterThan(0);
    expect(Date.parse(body.dateBegin) - bookedAt).toBeLessThanOrEqual(60_000);
    expect(screen.getByText('Успешно!')).toBeTruthy();
    await land(2000);
    expect(view.stack()).toEqual(['home']);
    expect(requests('POST', '/korvane/sessions/')).toHaveLength(1);
  },
);

// Even a 200 counts as a failure here, while the default 201 leads to "Успешно!".
it.each([
  ['200', (): Reply => ({ status: 200 })],
  ['409', (): Reply => ({ status: 409 })],
])('a %s answer to the booking shows "Ошибка!"', async (_case, reply) => {
  newSessionReply = reply;
  const view = await toDuration();
  view.userModel.getUserFromAPI();
  await settle();
  press('Продолжить');
  await land();
  press('Продолжить');
  await land(100);
  expect(screen.getByText('Ошибка!')).toBeTruthy();
  await land(2000);
  expect(view.stack()).toEqual(['home']);
});

it('a parking with no free place says so, and "Продолжить" leaves', async () => {
  const view = await toDuration('Северная');
  view.userModel.getUserFromAPI();
  await settle();
  press('Продолжить');
  await land();
  expect(screen.getByText('На данный момент все парковочные места заняты.')).toBeTruthy();
  press('Продолжить');
  await land();
  expect(view.stack()).toEqual(['home']);
  // Leaving from a full parking must not send a booking on the way out.
  expect(requests('POST', '/korvane/sessions/')).toHaveLength(0);
});

it('back from the place step shows the duration step again at 1 minute', async () => {
  const view = await toDuration();
  view.userModel.getUserFromAPI();
  await settle();
  press('Продолжить');
  await land();
  press('Назад');
  await land();
  expect(view.stack()).toEqual(['scenario/loading', 'scenario/duration']);
  // The same cost as when the step is first reached, which is how the test sees the 1 minute.
  expect(screen.getByText('Стоимость: 1.5')).toBeTruthy();
});

it("the steps' params stay plain data through a whole booking, going back included", async () => {
  // React Navigation reports params that are not plain data through `console.warn`, so the spy has
  // to be in place before the first page is rendered.
  const warn = jest.spyOn(console, 'warn');
  try {
    const view = await toDuration();
    view.userModel.getUserFromAPI();
    await settle();
    press('Продолжить');
    await land();
    press('Назад');
    await land();
    press('Продолжить');
    await land();
    press('Продолжить');
    await land(100);
    expect(requests('POST', '/korvane/sessions/')).toHaveLength(1);
    const warnings = warn.mock.calls.map((args) => String(args[0]));
    expect(warnings.filter((text) => text.includes('Non-serializable'))).toEqual([]);
  } finally {
    warn.mockRestore();
  }
});

/** From the start to the place step, the balance fetched. */
async function toPlace() {
  const view = await toDuration();
  view.userModel.getUserFromAPI();
  await settle();
  press('Продолжить');
  await land();
  return view;
}

it('two presses of the place step\'s "Продолжить" within one frame book once', async () => {
  const view = await toPlace();
  const next = screen.getByRole('button', { name: 'Продолжить' });
  // The outer `act` holds back the re-render until both presses are done, so the second one meets
  // the same button and handler as the first.
  act(() => {
    fireEvent.press(next);
    fireEvent.press(next);
  });
  await land(2500);
  expect(requests('POST', '/korvane/sessions/')).toHaveLength(1);
  expect(view.stack()).toEqual(['home']);
});

it('offline, the place step books nothing, says so under the wheel and keeps the place chosen', async () => {
  const view = await toPlace();
  // Index 1 is the second free place, 9. The booking at the end must go to `/A1/9`, which shows
  // that the choice outlived the refused press.
  fireEvent(screen.getByLabelText('Место'), 'valueChanged', 1);
  act(() => view.services.connectivity.set(false));
  press('Продолжить');
  await land();
  expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
  expect(view.stack()).toEqual(['scenario/loading', 'scenario/place']);
  expect(requests('POST', '/korvane/sessions/')).toHaveLength(0);

  act(() => view.services.connectivity.set(true));
  press('Продолжить');
  await land(100);
  expect(requests('POST', '/korvane/sessions/').map((r) => r.url)).toEqual(['/korvane/sessions/A1/9']);
});

describe('a swipe back never uncovers a dead end', () => {
  it('from the parking choice: the loading step, its move made, shows the parkings again', async () => {
    const view = render();
    await land();
    expect(view.stack()).toEqual(['scenario/loading', 'scenario/address']);
    // The swipe uncovers the loading step, which moves forward again; the count of one shows that
    // it does so with the parkings it already has.
    expect(view.swipeBack()).toBe(true);
    await land();
    expect(view.stack()).toEqual(['scenario/loading', 'scenario/address']);
    expect(screen.getByRole('button', { name: 'Центральная' })).toBeTruthy();
    expect(requests('GET', '/korvane/Parkings')).toHaveLength(1);
  });

  it.each([
    [
      'after a booking: the finish step',
      async () => {
        const view = await toPlace();
        press('Продолжить');
        await land(2500);
        return view;
      },
      ['home'],
    ],
    [
      'after "Создание сессии временно недоступно": the loading step',
      async () => {
        parkingsReply = () => json([]);
        const view = render();
        await land(2500);
        return view;
      },
      ['home'],
    ],
  ])('%s leaves for a fresh home tab again', async (_case, reach, stackAfter) => {
    const view = await reach();
    expect(view.stack()).toEqual(stackAfter);
    // The scenario is gone, not kept beneath: there is no page to swipe back into.
    expect(view.swipeBack()).toBe(false);
    await land();
    expect(view.stack()).toEqual(stackAfter);
    expect(screen.getByRole('button', { name: 'Создать сессию' })).toBeTruthy();
  });
});

/** Goes through the steps again wherever they are offered, as a driver who wants a second booking would. */
async function bookAgainWhereOffered() {
  // The names follow the steps in order: parking, date, duration, place. The first one missing
  // ends the walk, so on the finish step it returns at once without pressing anything.
  for (const name of ['Центральная', 'Продолжить', 'Продолжить', 'Продолжить']) {
    const button = screen.queryByRole('button', { name });
    if (button === null) return;
    fireEvent.press(button);
    await land();
  }
}

describe('the finish step takes no swipe back', () => {
  it.each([
    ['while "Создаем сессию ..." runs', 'Создаем сессию ...', true],
    ['while "Успешно!" is shown', 'Успешно!', false],
  ])('%s: one booking, and the scenario ends as it would', async (_case, shown, isHeld) => {
    // Stays a no-op in the "Успешно!" case, where the booking is answered at once; only the held
    // case puts a real resolver here.
    let answer: () => void = () => {};
    if (isHeld) {
      newSessionReply = () =>
        new Promise<Reply>((resolve) => {
          answer = () => resolve({ status: 201 });
        });
    }
    const view = await toPlace();
    press('Продолжить');
    await land(100);
    expect(screen.getByText(shown)).toBeTruthy();

    expect(view.swipeBack()).toBe(true);
    await land(100);
    await bookAgainWhereOffered();
    // In the "Успешно!" case only about 0.2 of the result's 2 seconds have gone by, so the finish
    // step must still be there.
    expect(view.stack()).toEqual(['scenario/loading', 'scenario/finish']);
    answer();
    await land(2500);
    expect(view.stack()).toEqual(['home']);
    expect(requests('POST', '/korvane/sessions/')).toHaveLength(1);
  });
});

// With the date step on top, a swipe that got through would uncover the loading step and lose the
// driver's place in the scenario; the stack has to stay as it was.
it('the loading step moves on once: a swipe back from the step above it is not taken', async () => {
  const view = render();
  await land();
  press('Центральная');
  await land();
  expect(view.stack()).toEqual(['scenario/loading', 'scenario/date']);
  expect(view.swipeBack()).toBe(true);
  await land();
  expect(view.stack()).toEqual(['scenario/loading', 'scenario/date']);
  expect(screen.getByText('Выберите дату начала сессии:')).toBeTruthy();
});
