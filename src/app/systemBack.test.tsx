/*
 * Checks the system back button at two levels. The first suite gives systemBackMove hand-built
 * navigation states and compares the move it returns. The second renders the app, collects the
 * listeners it adds to BackHandler, and presses back by calling them as Android would; what the
 * page shows afterwards is the result. The collected listeners and the booking reply are shared by
 * that suite's tests and set anew before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { bookFromHome, bookingRoutes } from '../../test/booking';
import type { Reply } from '../../test/localServer';
import { renderAppAt } from '../../test/renderApp';
import { serverForFile } from '../../test/routes';
import { advance, land, useClockFakeTimers } from '../../test/timers';
import { systemBackMove, type FocusedState } from '../hooks/systemBack';

describe('systemBackMove', () => {
  // The last route is the focused one: stack('s', ['phone', 'code']) has index 1, on 'code'. A
  // pair in place of a string gives that route a nested navigator's state.
  const stack = (key: string, routes: (string | [string, FocusedState])[]): FocusedState => ({
    key,
    type: 'stack',
    index: routes.length - 1,
    routes: routes.map((route) => (typeof route === 'string' ? { key: route } : { key: route[0], state: route[1] })),
  });
  // One shared function, as Jest compares functions by reference: an expected action matches only
  // if this very one is returned.
  const arrow = () => undefined;
  const pagesWith = (...keys: string[]) => ({ actionOf: (key: string) => (keys.includes(key) ? arrow : undefined) });
  const heldOnly =
    (...keys: string[]) =>
    (key: string) =>
      keys.includes(key);

  // The columns are the name, the state, the keys of pages with a back arrow, the keys of pages
  // that hold, and the expected move. Together the rows fix the precedence: a page's own hold
  // beats its arrow ('verify' gives none), its arrow beats a hold on the page beneath ('date'
  // above 'loading' gives the action), and without an arrow that hold blocks the pop ('phone2'
  // above 'error' gives none).
  it.each<[string, FocusedState, string[], string[], ReturnType<typeof systemBackMove>]>([
    ['the first page of a flow: nothing, the app stays', stack('s', ['phone']), [], [], { kind: 'none' }],
    [
      'the code page: the phone page',
      stack('s', ['phone', 'code']),
      [],
      [],
      { kind: 'pop', stackKey: 's', routeKey: 'code' },
    ],
    [
      'a page with a back arrow: its action',
      stack('s', ['loading', 'date']),
      ['date'],
      ['loading'],
      { kind: 'action', action: arrow },
    ],
    [
      'a page that waits: nothing, arrow or not',
      stack('s', ['phone', 'code', 'verify']),
      ['verify'],
      ['verify'],
      { kind: 'none' },
    ],
    [
      'a page right above one that holds: nothing',
      stack('s', ['phone', 'error', 'phone2']),
      [],
      ['error'],
      { kind: 'none' },
    ],
    [
      'the first page of a nested navigator: the outer stack pops, as the swipe does',
      stack('outer', ['address', ['home', stack('inner', ['homePage'])]]),
      [],
      [],
      { kind: 'pop', stackKey: 'outer', routeKey: 'home' },
    ],
    [
      'the innermost stack that can go back is the one that pops',
      stack('outer', ['menu', ['payment', stack('inner', ['amount', 'redirect'])]]),
      [],
      [],
      { kind: 'pop', stackKey: 'inner', routeKey: 'redirect' },
    ],
  ])('%s', (_case, state, arrows, held, expected) => {
    expect(systemBackMove(state, pagesWith(...arrows), heldOnly(...held))).toEqual(expected);
  });

  it('does nothing before the container has a state', () => {
    expect(systemBackMove(undefined, pagesWith(), heldOnly())).toEqual({ kind: 'none' });
  });
});

describe('the system back in the app', () => {
  let bookingReply: () => Reply | Promise<Reply>;
  // The arrow function reads bookingReply at each request, so a test can swap the reply although
  // the server is set up once for the suite.
  const server = serverForFile(bookingRoutes({ booking: () => bookingReply() }));

  let listeners: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    bookingReply = () => ({ status: 201 });
    useClockFakeTimers();
    listeners = [];
    // Catches the handlers instead of registering them, in the order they were added, which
    // pressBack relies on. The returned remove takes a handler out again, so a page that has gone
    // no longer answers.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Android asks the listener added last first and stops at the first that handles it; unhandled, the app closes. */
  const pressBack = () => {
    let isHandled = false;
    act(() => {
      // The list is copied first because reverse works in place. Only true counts as handled, and
      // some stops there, so listeners added earlier are not called.
      isHandled = [...listeners].reverse().some((listener) => listener() === true);
    });
    // Holds for presses that move nothing as well: staying on a page still means that the app
    // handled the press.
    expect(isHandled).toBe(true);
  };

  const renderApp = (phone: string | null) => renderAppAt(server, phone).services;

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const title = (text: string) => screen.getByRole('header', { name: text });

  it('goes from the code page back to the phone page, and no further', async () => {
    renderApp(null);
    await land();
    // Nothing lies beneath the phone page, so the press has to be taken and leave it in place.
    pressBack();
    expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '+79000000000');
    press('Войти');
    await land();
    expect(screen.getByLabelText('СМС-код')).toBeTruthy();
    pressBack();
    await land();
    expect(screen.queryByLabelText('СМС-код')).toBeNull();
    expect(screen.getByLabelText('Номер телефона')).toBeTruthy();
    pressBack();
    await land();
    expect(screen.getByLabelText('Номер телефона')).toBeTruthy();
  });

  it('leaves nothing while a code is checked, nor while its outcome is shown', async () => {
    const services = renderApp(null);
    // Makes the fake identity reject whatever code is entered, which brings up the outcome page
    // this test needs.
    services.identity.judgeCode = () => false;
    await land();
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '+79000000000');
    press('Войти');
    await land();
    // Plays the identity service's part: reports the code as sent, with a verification id, so that
    // the typed code can be checked.
    await act(async () => services.identity.verifications[0]?.handlers.codeSent('id-1'));
    fireEvent.changeText(screen.getByLabelText('СМС-код'), '123456');
    press('ПРОДОЛЖИТЬ');
    await advance(20);
    expect(screen.getByText('Неверный код')).toBeTruthy();
    pressBack();
    // Long enough for a wrongly started return to show, yet short of the outcome page's own delay,
    // so the message must still be there.
    await advance(500);
    expect(screen.getByText('Неверный код')).toBeTruthy();
    await land(3000);
    // The rejected code's follow-up returns to the code page, as it would have without the press.
    expect(screen.getByLabelText('СМС-код')).toBeTruthy();
  });

  it('takes a booking back a step at a time, the parking choice back to a fresh home page', async () => {
    renderApp('+79990000001');
    await land();
    // Home is the first page of the signed-in side, so this press must be handled without a move.
    pressBack();
    expect(screen.getByRole('button', { name: 'Создать сессию' })).toBeTruthy();
    press('Создать сессию');
    await land();
    press('Центральная');
    await land();
    expect(title('Дата')).toBeTruthy();
    press('Продолжить');
    await land();
    expect(title('Длительность')).toBeTruthy();
    pressBack();
    await land();
    expect(title('Дата')).toBeTruthy();
    pressBack();
    await land();
    expect(title('Адрес')).toBeTruthy();
    // The third press leaves the first step of the booking. The address page must then be gone
    // from the tree, not merely covered by the home page.
    pressBack();
    await land();
    expect(screen.getByRole('button', { name: 'Создать сессию' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Адрес' })).toBeNull();
  });

  it('leaves no booking that is under way or whose outcome is shown', async () => {
    let answer: () => void = () => {};
    // The reply stays pending until the test calls answer, which keeps the booking under way for
    // as long as the press needs. The resolver exists only once the request has arrived, hence the
    // empty function before it.
    bookingReply = () =>
      new Promise<Reply>((resolve) => {
        answer = () => resolve({ status: 201 });
      });
    renderApp('+79990000001');
    await land();
    await bookFromHome();
    expect(screen.getByText('Создаем сессию ...')).toBeTruthy();
    pressBack();
    // Gives a wrong move time to show while the request is still open.
    await land(100);
    expect(screen.getByText('Создаем сессию ...')).toBeTruthy();
    answer();
    await land(100);
    expect(screen.getByText('Успешно!')).toBeTruthy();
    pressBack();
    await advance(500);
    expect(screen.getByText('Успешно!')).toBeTruthy();
    // Left alone, the success page goes back to the home page by itself; the press before it
    // neither hurried nor stopped that.
    await land(2000);
    expect(screen.getByRole('button', { name: 'Создать сессию' })).toBeTruthy();
  });

  it('goes from a menu page to the menu', async () => {
    renderApp('+79990000001');
    await land();
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    await land();
    fireEvent.press(screen.getByText('История операций'));
    await land();
    expect(title('История операций')).toBeTruthy();
    pressBack();
    await land();
    expect(screen.queryByRole('header', { name: 'История операций' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Выход' })).toBeTruthy();
    // The menu is the first page of its tab, so a second press is handled and leaves it where it
    // is.
    pressBack();
    await land();
    expect(screen.getByRole('button', { name: 'Выход' })).toBeTruthy();
  });
});
