/*
 * Checks the home page's session list by running it against a local server under fake timers and
 * counting the requests that reach it. A test sets the server's next answer, renders the page,
 * lets the first frame pass, then moves the clock and looks at both the request count and the
 * screen. Advancing the clock fires the ticks, while settling lets the answers through, so the two
 * go in pairs. The answer to the list request is a shared variable that tests replace midway, and
 * closing requests stay unanswered until a test releases them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Home } from './Home';
import { FakeForeground, StubAppState } from '../../../test/fakes';
import { centralParkingJson, sessionAtJson } from '../../../test/fixtures';
import { json, type Reply } from '../../../test/localServer';
import { renderWithStack } from '../../../test/navigationStack';
import { nodeTransport } from '../../../test/nodeFetch';
import { serverForFile, servicesAt } from '../../../test/routes';
import { expectScreenReaderGets, spyOnVoiceOver } from '../../../test/screenReader';
import { advance, settle, useClockFakeTimers } from '../../../test/timers';
import type { Transport } from '../../api/http';
import { createForeground } from '../../platform/foreground.native';

/**
 * Takes the state before the number, the reverse of what the fixture call suggests: session(2, 4,
 * 22) is session 2 in state 4, shown on the card "УППД №22".
 */
const session = (sessionID: number, state: number, number: number) => sessionAtJson(sessionID, number, { state });

/**
 * Called anew for each list request, so a test changes what the next fetch gets by assigning it. A
 * request already waiting keeps the promise it was given.
 */
let sessionsReply: () => Reply | Promise<Reply>;
/** Answers to closing requests wait here until the test lets them go. */
let heldCloses: (() => void)[] = [];
const server = serverForFile({
  // The arrow looks the variable up when a request comes. Passing the variable itself would hand
  // over its value at this moment, before beforeEach has set it.
  sessions: () => sessionsReply(),
  closing: () =>
    new Promise<Reply>((resolve) => {
      // Calling the stored function is what answers the PATCH. Entries keep the order of the
      // requests, so heldCloses[0] belongs to the first one.
      heldCloses.push(() => resolve({ status: 200 }));
    }),
  parkings: json([centralParkingJson({ parkingPlaces: [] })]),
});
beforeEach(() => {
  sessionsReply = () => json([]);
  heldCloses = [];
  useClockFakeTimers();
});
// Requests still held are answered here so that none outlives its test. Releasing one that a test
// has already released changes nothing, since a promise settles once.
afterEach(() => {
  for (const release of heldCloses) release();
  jest.useRealTimers();
});

const services = (transport: Transport = nodeTransport) => servicesAt(server, { transport });
/**
 * Counts what reached the server, with the exact login in the address. A fetch that a test's
 * transport rejects beforehand is not in the count.
 */
const sessionFetches = () => server.requests.filter((r) => r.url === '/korvane/sessions/user?login=79990000001').length;

/** Lets the first frame pass and the answers arrive. */
async function firstFrame() {
  // The first fetch goes out within these 20 ms, so a later advance of 10,000 ms is enough to
  // reach the tick that follows it.
  await advance(20);
  await settle();
}

// The fetches come at about 0, 10, 20 and 30 seconds; the next would be at 40, past the end of the
// loop.
it('fetches once after the first frame and every 10 seconds: 4 fetches in 35 seconds', async () => {
  renderWithStack(<Home />, { services: services() });
  expect(sessionFetches()).toBe(0);
  await firstFrame();
  expect(sessionFetches()).toBe(1);
  // The clock moves second by second so that each answer is in before the next tick is due: the
  // schedule sends no tick while a fetch is under way.
  for (let second = 0; second < 35; second += 1) {
    await advance(1000);
    await settle(2);
  }
  expect(sessionFetches()).toBe(4);
});

/**
 * Turns one of the two services off or on, so that a single test body covers both the background
 * and the lost connection.
 */
type Switch = (view: ReturnType<typeof renderWithStack>, isOn: boolean) => void;
const toForeground: Switch = (view, isOn) => view.services.foreground.set(isOn);
const toNetwork: Switch = (view, isOn) => view.services.connectivity.set(isOn);

it.each<[string, Switch, number]>([
  // Paused: only the first fetch in 25 seconds.
  ['back from the background', toForeground, 1],
  // Offline the ticks go on (and fail); a reading page behaves as before.
  ['back online', toNetwork, 3],
])('%s, the list is fetched at once and the 10-second cycle starts again', async (_case, turn, fetchesMeanwhile) => {
  const view = renderWithStack(<Home />, { services: services() });
  await firstFrame();
  act(() => turn(view, false));
  // Online or not, ticks fall due at 10 and 20 seconds. Offline they are sent, which makes 1 + 2 =
  // 3 fetches; in the background they are not, which leaves 1.
  await advance(25_000);
  await settle();
  expect(sessionFetches()).toBe(fetchesMeanwhile);
  act(() => turn(view, true));
  await settle();
  expect(sessionFetches()).toBe(fetchesMeanwhile + 1);
  // The old cycle would have ticked at 30 seconds, 5 seconds after the return. Nine quiet seconds
  // and a fetch at the tenth show that the period is counted from the return.
  await advance(9_000);
  await settle();
  expect(sessionFetches()).toBe(fetchesMeanwhile + 1);
  await advance(1_000);
  await settle();
  expect(sessionFetches()).toBe(fetchesMeanwhile + 2);
});

/** The app's own foreground service over a phone's AppState; `set` moves the phone, not the service. */
class PhoneForeground extends FakeForeground {
  private readonly appState: StubAppState;

  /**
   * Extends the fake to fit where the services expect one, then puts the real service's two
   * functions over the inherited ones. Pages therefore hear what the real service makes of the
   * phone's states.
   */
  constructor(isFront: boolean) {
    super();
    this.appState = new StubAppState(isFront ? 'active' : 'background');
    const real = createForeground(this.appState);
    this.isForeground = real.isForeground;
    this.subscribe = real.subscribe;
  }

  override set(isFront: boolean): void {
    // Leaving the front passes through "inactive" before "background", so the service has to cope
    // with two changes for one departure. Coming back is a single change.
    this.appState.pass(isFront ? ['active'] : ['inactive', 'background']);
  }
}

describe("with the app's own foreground service", () => {
  const withForeground = (foreground: FakeForeground) => servicesAt(server, { foreground });
  const secondsPass = async (seconds: number) => {
    for (let second = 0; second < seconds; second += 1) {
      await advance(1000);
      await settle(2);
    }
  };

  // The phone comes to the front before anything is rendered, so the page cannot learn of it from
  // an event and depends on the state it reads at its start. Fetches at 0, 10 and 20 seconds make
  // 3; a page that believed itself in the background would stay at 1.
  it('a page that starts in front after a return no page heard ticks every 10 seconds', async () => {
    const foreground = new PhoneForeground(false);
    foreground.set(true);
    renderWithStack(<Home />, { services: withForeground(foreground) });
    await firstFrame();
    await secondsPass(25);
    expect(sessionFetches()).toBe(3);
  });

  // The schedule is started before it is paused, hence one fetch even in the background. The
  // return adds the second at once, and the third follows 10 seconds later.
  it('a page that starts in the background fetches once, waits, and ticks again once back in front', async () => {
    const foreground = new PhoneForeground(true);
    foreground.set(false);
    renderWithStack(<Home />, { services: withForeground(foreground) });
    await firstFrame();
    await secondsPass(25);
    expect(sessionFetches()).toBe(1);
    act(() => foreground.set(true));
    await settle();
    expect(sessionFetches()).toBe(2);
    await secondsPass(10);
    expect(sessionFetches()).toBe(3);
  });
});

it('makes no fetch once the page is gone', async () => {
  const view = renderWithStack(<Home />, { services: services() });
  await firstFrame();
  await advance(10_000);
  await settle();
  expect(sessionFetches()).toBe(2);
  view.unmount();
  // Six more ticks would fall in this minute if unmounting did not stop the schedule.
  await advance(60_000);
  await settle();
  expect(sessionFetches()).toBe(2);
});

it('"Создать сессию" replaces the page with the scenario, and its timer stops', async () => {
  const view = renderWithStack(<Home />, { services: services() });
  await firstFrame();
  fireEvent.press(screen.getByRole('button', { name: 'Создать сессию' }));
  await firstFrame();
  await advance(1000);
  await settle();
  // Brackets hold the pages of the scenario's own navigator. The home page is absent from the
  // stack because it was replaced, not covered, and that is what unmounts it and ends its
  // schedule.
  expect(view.stack()).toEqual(['home/scenario[scenario/loading, scenario/address]']);
  expect(screen.getByText('Выберите парковку:')).toBeTruthy();
  await advance(30_000);
  await settle();
  expect(sessionFetches()).toBe(1);
});

it('lists active sessions first, then scheduled ones; other states are not shown', async () => {
  // State 4 is listed as active and state 1 as scheduled, while state 2 is left out. Session 22
  // comes second in the answer yet first on screen; 11 and 44 keep the order they came in.
  sessionsReply = () => json([session(1, 1, 11), session(2, 4, 22), session(3, 2, 33), session(4, 1, 44)]);
  renderWithStack(<Home />, { services: services() });
  await firstFrame();
  // One pattern picks up headings and cards together, so the comparison below checks which card
  // stands under which heading as well as the order.
  const shown = screen
    .getAllByText(/^(Активные|Запланированные|УППД №\d+)$/)
    .map((node) => node.props.children as string);
  expect(shown).toEqual(['Активные', 'УППД №22', 'Запланированные', 'УППД №11', 'УППД №44']);
  expect(screen.queryByText('Здесь пусто :(')).toBeNull();
});

it('with nothing to list shows the empty view', async () => {
  // The answer is not empty, but its one session is in a state the page does not list. The empty
  // view therefore depends on what is left after grouping.
  sessionsReply = () => json([session(3, 2, 33)]);
  renderWithStack(<Home />, { services: services() });
  await firstFrame();
  expect(screen.getByText('Здесь пусто :(')).toBeTruthy();
  expect(screen.getByText('Для создания сессии нажмите на кнопку ниже.')).toBeTruthy();
  expect(screen.queryByText('УППД №33')).toBeNull();
});

it('a refused fetch keeps the cards on screen, and the next tick tries again', async () => {
  sessionsReply = () => json([session(2, 4, 22)]);
  renderWithStack(<Home />, { services: services() });
  await firstFrame();
  expect(screen.getByText('УППД №22')).toBeTruthy();
  // The refusal must not be taken for an empty list: the card goes only when a later tick is
  // answered with [].
  sessionsReply = () => ({ status: 503 });
  await advance(10_000);
  await settle();
  expect(sessionFetches()).toBe(2);
  expect(screen.getByText('УППД №22')).toBeTruthy();
  sessionsReply = () => json([]);
  await advance(10_000);
  await settle();
  expect(screen.queryByText('УППД №22')).toBeNull();
  expect(screen.getByText('Здесь пусто :(')).toBeTruthy();
});

describe('before the service has said what the sessions are', () => {
  const isEmptyView = () => screen.queryByText('Здесь пусто :(') !== null;
  const isLoading = () => screen.queryByLabelText('Загружаем сессии') !== null;
  const isNotLoaded = () => screen.queryByText('Не удалось загрузить сессии') !== null;

  it('shows a spinner, not the empty view, until the first answer comes', async () => {
    // Filled in when the request reaches the server, so answer() does nothing before the first
    // frame has passed.
    let answer: () => void = () => {};
    sessionsReply = () =>
      new Promise<Reply>((resolve) => {
        answer = () => resolve(json([]));
      });
    renderWithStack(<Home />, { services: services() });
    await firstFrame();
    expect(isLoading()).toBe(true);
    expect(isEmptyView()).toBe(false);
    answer();
    await settle();
    expect(isLoading()).toBe(false);
    expect(isEmptyView()).toBe(true);
  });

  // A status of 200 is not enough to count as an answer: a page of HTML leaves the sessions as
  // unknown as a 503 does.
  it.each<[string, () => Reply]>([
    ['a refusal', () => ({ status: 503 })],
    [
      'a sign-in page of the Wi-Fi',
      () => ({ status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Войдите в сеть</html>' }),
    ],
  ])('%s: says the sessions could not be loaded, until the next tick brings them', async (_case, reply) => {
    sessionsReply = reply;
    renderWithStack(<Home />, { services: services() });
    await firstFrame();
    expect(isNotLoaded()).toBe(true);
    expect(isEmptyView()).toBe(false);
    sessionsReply = () => json([session(2, 4, 22)]);
    await advance(10_000);
    await settle();
    expect(isNotLoaded()).toBe(false);
    expect(screen.getByText('УППД №22')).toBeTruthy();
  });

  it('the line is told to the screen reader, and "Попробовать снова" fetches at once', async () => {
    // Set up before the page is rendered, so that it is already listening when the refusal brings
    // the line up.
    const voiceOver = spyOnVoiceOver();
    sessionsReply = () => ({ status: 503 });
    renderWithStack(<Home />, { services: services() });
    await firstFrame();
    expectScreenReaderGets('Не удалось загрузить сессии', voiceOver);
    expect(sessionFetches()).toBe(1);
    sessionsReply = () => json([session(2, 4, 22)]);
    fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
    await settle();
    expect(sessionFetches()).toBe(2);
    expect(screen.getByText('УППД №22')).toBeTruthy();
    // The retry starts the 10-second cycle again, as any fetch made at once does.
    await advance(9_000);
    await settle();
    expect(sessionFetches()).toBe(2);
  });

  it('no answer at all says so too; once the service has answered, a failure keeps its answer', async () => {
    let isDown = true;
    // Fails the list fetch before it reaches the server and reads isDown at each request, so
    // flipping the flag affects the next tick.
    const flaky: Transport = (request) =>
      isDown && request.url.includes('/sessions/user')
        ? Promise.reject(new TypeError('Network request failed'))
        : nodeTransport(request);
    renderWithStack(<Home />, { services: services(flaky) });
    await firstFrame();
    expect(isNotLoaded()).toBe(true);
    isDown = false;
    await advance(10_000);
    await settle();
    expect(isEmptyView()).toBe(true);
    // The same failure now has a different result: an empty list was an answer, so the empty view
    // stays and the "not loaded" line does not return.
    isDown = true;
    await advance(10_000);
    await settle();
    expect(isEmptyView()).toBe(true);
    expect(isNotLoaded()).toBe(false);
  });
});

describe('closing a session from its card', () => {
  const card = () => screen.getByRole('button', { name: 'УППД №22' });
  const isAsking = () => screen.queryByText('Вы уверены что хотите закрыть сессию?') !== null;
  // The address carries the session's ID, not the number on its card: closing "УППД №22" asks for
  // sessionID=42.
  const closes = () => server.requests.filter((r) => r.method === 'PATCH').map((r) => r.url);

  it('"Ок" sends one PATCH for two presses; once it is answered the dialog closes and the list is fetched at once', async () => {
    sessionsReply = () => json([session(42, 4, 22)]);
    renderWithStack(<Home />, { services: services() });
    await firstFrame();
    fireEvent(card(), 'longPress');
    const ok = screen.getByRole('button', { name: 'Ок' });
    // Both presses share one act, so React does not render between them. A button disabled only by
    // the next render would let the second press through.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await settle();
    expect(closes()).toEqual(['/korvane/sessions?sessionID=42']);
    expect(isAsking()).toBe(true);

    // Has to be set before the PATCH is released, because the list is fetched as soon as that
    // answer arrives.
    sessionsReply = () => json([]);
    heldCloses[0]?.();
    await settle();
    expect(isAsking()).toBe(false);
    // The clock has not moved since the first frame, so the second fetch comes from the closing
    // and not from a tick.
    expect(sessionFetches()).toBe(2);
    expect(screen.getByText('Здесь пусто :(')).toBeTruthy();
  });

  it('a tick sent before "Ок" and answered after the fetch that follows the closing does not bring the card back', async () => {
    sessionsReply = () => json([session(42, 4, 22)]);
    renderWithStack(<Home />, { services: services() });
    await firstFrame();
    fireEvent(card(), 'longPress');
    // Holds back the second list request, which still carries the session. The answers then arrive
    // out of order: request 3 with [], and after it request 2 with session 42.
    let answerTick: () => void = () => {};
    sessionsReply = () =>
      new Promise<Reply>((resolve) => {
        answerTick = () => resolve(json([session(42, 4, 22)]));
      });
    await advance(10_000);
    await settle();
    expect(sessionFetches()).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    await settle();
    sessionsReply = () => json([]);
    heldCloses[0]?.();
    await settle();
    // The third fetch goes out although the second is still unanswered; a fetch that follows a
    // closing does not wait for a tick under way.
    expect(sessionFetches()).toBe(3);
    expect(screen.getByText('Здесь пусто :(')).toBeTruthy();

    // The older answer comes last and must be dropped, or the closed session would be back until
    // the next tick.
    answerTick();
    await settle();
    expect(screen.queryByText('УППД №22')).toBeNull();
    expect(screen.getByText('Здесь пусто :(')).toBeTruthy();
  });

  it('with no answer the failure is reported once and the dialog stays open', async () => {
    sessionsReply = () => json([session(42, 4, 22)]);
    const noAnswerToPatch: Transport = (request) =>
      request.method === 'PATCH' ? Promise.reject(new TypeError('Network request failed')) : nodeTransport(request);
    const view = renderWithStack(<Home />, { services: services(noAnswerToPatch) });
    await firstFrame();
    fireEvent(card(), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    await settle();
    expect(isAsking()).toBe(true);
    // Comparing the whole array also catches a second report, which could come from the dialog,
    // since the page passes the error on after reporting it.
    expect(view.services.errors.exceptions).toEqual([new TypeError('Network request failed')]);
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(isAsking()).toBe(false);
  });
});
