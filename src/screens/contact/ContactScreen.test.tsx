/*
 * Drives the problem report from the menu through its result page and on to where the driver ends
 * up, against a local HTTP server and a clock the tests move by hand. Each test opens the report
 * page, presses send, then checks three things together: the text shown, the stack of pages and
 * the requests that reached the server. `helpdesk` is the shared switch for the server's answer
 * and must be set before the press that sends. The last group leaves sending aside and measures
 * how tall the field grows with its text.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { REPORT_UNKNOWN_TEXT } from './ContactResultScreen';
import { testServices, testSettings } from '../../../test/fakes';
import { accountJson } from '../../../test/fixtures';
import { fontScale, layOutText, scaledLineHeight, setFontScale } from '../../../test/fontScale';
import { deadAddress, json, type Reply } from '../../../test/localServer';
import { renderWithStack } from '../../../test/navigationStack';
import { serverForFile } from '../../../test/routes';
import { advance, land, settle, useClockFakeTimers } from '../../../test/timers';
import { Menu } from '../menu/Menu';

/**
 * Replaced by single tests. The server calls it through an arrow at each request, so a new
 * function takes effect although the server was set up once.
 */
let helpdesk: () => Reply | Promise<Reply>;
const server = serverForFile({ report: () => helpdesk(), account: json(accountJson()) });
beforeEach(() => {
  helpdesk = () => ({ status: 200 });
  // Fake timers go in before the page is rendered, so its delays and limits run on the clock that
  // `advance` moves; `afterEach` gives the real ones back.
  useClockFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Counts what arrived at the service, whatever it answered, so a refused or late report is
 * included.
 */
const reports = () => server.requests.filter((r) => r.url === '/korvane/Helpdesk');

/**
 * Goes in by the menu, as a driver would, so that the stack has the menu beneath the report. The
 * address can be replaced to point the app at a server that does not answer.
 */
async function openReport(serviceBaseUrl = `${server.url}/korvane`) {
  const view = renderWithStack(<Menu />, { services: testServices({ settings: testSettings({ serviceBaseUrl }) }) });
  await land();
  fireEvent.press(screen.getByRole('button', { name: 'Сообщить о проблеме' }));
  await land();
  return view;
}

/**
 * Pages lower in the stack are hidden from an ordinary query, so hidden elements are included. The
 * fields come in stack order, the older page first.
 */
const messageFields = () => screen.getAllByLabelText('Опишите вашу проблему', { includeHiddenElements: true });

it('"ОТПРАВИТЬ" on an empty field asks for a message and sends nothing', async () => {
  const view = await openReport();
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  await land();
  expect(screen.getByText('Введите сообщение!')).toBeTruthy();
  // The page's own check stops the send before the result page is pushed, so both the requests and
  // the stack stay as they were.
  expect(reports()).toHaveLength(0);
  expect(view.stack()).toEqual(['menu', 'menu/contact']);
});

it('a message of spaces is sent unchanged; "Отправлено!", then a new menu above the report', async () => {
  const view = await openReport();
  fireEvent.changeText(messageFields()[0]!, '   ');
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  // Checked before any time passes: the result page shows its waiting label from its first render.
  expect(screen.getByText('Регистрируем обращение')).toBeTruthy();
  await land();
  expect(view.stack()).toEqual(['menu', 'menu/contact', 'menu/contact/result']);
  expect(reports().map((r) => JSON.parse(r.body.toString('utf8')) as unknown)).toEqual([
    { phone: '+79990000001', message: '   ' },
  ]);
  expect(screen.getByText('Отправлено!')).toBeTruthy();

  await advance(1200);
  await land();
  // A fresh menu alone: the sent report's pages are gone, not kept beneath.
  expect(view.stack()).toEqual(['menu']);
  // The stack's names alone would not show a page left mounted, so the field is looked for among
  // hidden elements too.
  expect(screen.queryAllByLabelText('Опишите вашу проблему', { includeHiddenElements: true })).toEqual([]);
});

it.each([
  ['status 500', 'refuses', 'Ошибка!'],
  // The report may have been stored before the connection went: not known, never "Ошибка!".
  ['no answer at all', 'dead', REPORT_UNKNOWN_TEXT],
])(
  '%s: its outcome, then an empty report page above the old one, which keeps its text',
  async (_name, kind, outcome) => {
    // Matters to the refused case only; in the dead case the app is given another address and this
    // reply is not asked for.
    helpdesk = () => ({ status: 500 });
    const dead = kind === 'dead' ? `${await deadAddress()}/korvane` : undefined;
    const view = await openReport(dead);
    fireEvent.changeText(messageFields()[0]!, 'Розетка не включается');
    fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
    await land();
    expect(screen.getByText(outcome)).toBeTruthy();

    await advance(2200);
    await land();
    expect(view.stack()).toEqual(['menu', 'menu/contact', 'menu/contact']);
    // `replace` puts the new report page where the result page was, so the old one, first in the
    // list, still holds its text and the new one is empty.
    expect(messageFields().map((field) => field.props.value as string)).toEqual(['Розетка не включается', '']);

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await land();
    expect(view.stack()).toEqual(['menu', 'menu/contact']);
    expect(screen.getByLabelText('Опишите вашу проблему').props.value).toBe('Розетка не включается');
  },
);

describe('a service that stores the report and answers late', () => {
  const stored: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the array is a constant shared by the tests of this group.
    stored.length = 0;
  });
  // The report is noted on arrival and only the answer waits, so `stored` shows that the service
  // has it even when the page gave up before the answer came.
  const lateBy = (ms: number) => (): Promise<Reply> => {
    stored.push('report');
    return new Promise<Reply>((resolve) => setTimeout(() => resolve({ status: 200 }), ms));
  };

  it('25 s late: the page waits past a fetch\'s limit and says "Отправлено!"', async () => {
    helpdesk = lateBy(25_000);
    const view = await openReport();
    fireEvent.changeText(messageFields()[0]!, 'Розетка не включается');
    fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
    await land();
    // The answer is due at 25 s: after 20 s the page must still be waiting, and the next 5 s bring
    // it.
    await advance(20_000);
    expect(screen.getByText('Регистрируем обращение')).toBeTruthy();
    await advance(5000);
    await settle();
    expect(screen.getByText('Отправлено!')).toBeTruthy();
    await advance(2000);
    await land();
    expect(view.stack()).toEqual(['menu']);
    expect(reports()).toHaveLength(1);
  });

  it('past the limit of a send: says the outcome is not known, not "Ошибка!", and keeps the text beneath', async () => {
    // The answer comes at 120 s, well after the page stops waiting, so the page has to settle
    // without it.
    helpdesk = lateBy(120_000);
    const view = await openReport();
    fireEvent.changeText(messageFields()[0]!, 'Розетка не включается');
    fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
    await land();
    // The limit falls between the two checks: after 58 s the page still waits, and 2 s later it
    // says the outcome is unknown.
    await advance(58_000);
    expect(screen.getByText('Регистрируем обращение')).toBeTruthy();
    await advance(2000);
    await settle();
    expect(screen.getByText(REPORT_UNKNOWN_TEXT)).toBeTruthy();
    expect(screen.queryByText('Ошибка!')).toBeNull();
    // The unknown outcome stays up for 3000 ms, against 2000 ms for the other two, before the new
    // report page opens.
    await advance(3000);
    await land();
    expect(view.stack()).toEqual(['menu', 'menu/contact', 'menu/contact']);
    expect(messageFields().map((field) => field.props.value as string)).toEqual(['Розетка не включается', '']);
    // The service did store the report, which is why "Ошибка!" would have been untrue here.
    expect(stored).toHaveLength(1);
  });
});

it('two presses of "ОТПРАВИТЬ" within one frame send one report', async () => {
  const view = await openReport();
  fireEvent.changeText(messageFields()[0]!, 'Не включается');
  const send = screen.getByRole('button', { name: 'ОТПРАВИТЬ' });
  // Both presses share one `act`, so no render comes between them; a guard that relied on a
  // re-rendered button would let the second one through.
  act(() => {
    fireEvent.press(send);
    fireEvent.press(send);
  });
  await land();
  expect(reports()).toHaveLength(1);
  expect(view.stack()).toEqual(['menu', 'menu/contact', 'menu/contact/result']);
});

it('offline, "ОТПРАВИТЬ" sends nothing, says so under the field and keeps the text', async () => {
  const view = await openReport();
  // Wrapped in `act` because the change of connection may re-render whatever listens to it.
  act(() => view.services.connectivity.set(false));
  fireEvent.changeText(messageFields()[0]!, 'Не включается');
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  await land();
  expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
  expect(messageFields()[0]!.props.value).toBe('Не включается');
  expect(view.stack()).toEqual(['menu', 'menu/contact']);
  expect(reports()).toHaveLength(0);
});

describe('the result page takes no swipe back', () => {
  it.each([
    ['while "Регистрируем обращение" runs', 'Регистрируем обращение', true],
    ['while "Отправлено!" is shown', 'Отправлено!', false],
  ])('%s: one report, and the flow goes on as it would', async (_case, shown, isHeld) => {
    // Does nothing unless the case holds the answer back, so both cases can call it at the end.
    let answer: () => void = () => {};
    if (isHeld) {
      helpdesk = () =>
        new Promise<Reply>((resolve) => {
          answer = () => resolve({ status: 200 });
        });
    }
    const view = await openReport();
    fireEvent.changeText(messageFields()[0]!, 'Не включается розетка');
    fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
    // Short steps keep "Отправлено!" on screen: with the waits after the swipe they come to 720
    // ms, under the 2000 ms after which the page would leave by itself.
    await advance(20);
    await settle();
    await advance(100);
    expect(screen.getByText(shown)).toBeTruthy();

    expect(view.swipeBack()).toBe(true);
    await advance(300);
    // A driver back on the report page, with the text still there, would send it again.
    const send = screen.queryByRole('button', { name: 'ОТПРАВИТЬ' });
    // Pressed only if the swipe brought the report page back; a second report would then show in
    // the final count.
    if (send !== null) fireEvent.press(send);
    await advance(300);
    await settle();
    expect(view.stack()).toEqual(['menu', 'menu/contact', 'menu/contact/result']);
    answer();
    await land();
    await land();
    expect(view.stack()).toEqual(['menu']);
    expect(reports()).toHaveLength(1);
  });
});

it('"Введите сообщение!" goes as soon as the driver types, and comes back on the next empty send', async () => {
  await openReport();
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  await land();
  expect(screen.getByText('Введите сообщение!')).toBeTruthy();
  fireEvent.changeText(messageFields()[0]!, 'Не');
  expect(screen.queryByText('Введите сообщение!')).toBeNull();
  // Emptying the field by hand does not bring the message back: the text is judged on sending, and
  // typing only clears the error.
  fireEvent.changeText(messageFields()[0]!, '');
  expect(screen.queryByText('Введите сообщение!')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  await land();
  expect(screen.getByText('Введите сообщение!')).toBeTruthy();
});

it('the text scrolls inside the outline, below the floating label: the field itself has no vertical padding', async () => {
  await openReport();
  // Thirty lines are twice the field's maximum of 15, so the text has to scroll.
  fireEvent.changeText(messageFields()[0]!, Array.from({ length: 30 }, (_, line) => `строка ${line}`).join('\n'));
  const input = messageFields()[0]!;
  // The style may be a nested array with empty entries; it is flattened and merged with later
  // entries winning, as React Native does.
  const style = Object.assign({}, ...[input.props.style].flat(3).filter(Boolean)) as Record<string, unknown>;
  // Padding of the field would be part of what scrolls, up under the label on the outline.
  expect(style.paddingVertical ?? 0).toBe(0);
  expect(style.paddingTop ?? 0).toBe(0);
  // Whole lines of text, nothing added for padding.
  expect((style.height as number) % 24).toBe(0);
  expect(screen.getByText('Опишите вашу проблему')).toBeTruthy();
});

describe.each([1, 2])('at text scale %i, the report field', (scale) => {
  // Read while the tests are being collected, before any `beforeEach` changes the scale, so
  // `afterEach` can restore it for other tests.
  const initialScale = fontScale();
  beforeEach(() => setFontScale(scale));
  afterEach(() => setFontScale(initialScale));

  // Numbered lines joined without a final line break, so `lines(3)` is three lines and not a
  // fourth empty one.
  const lines = (count: number) => Array.from({ length: count }, (_, i) => `строка ${i + 1}`).join('\n');
  /** The unseen copy of the text by which the field measures what is typed. */
  const mirror = () => screen.getByText(/\u200b$/, { includeHiddenElements: true });
  /** How many lines of the text, drawn at the current scale, the field's height holds. */
  const shownLines = () => {
    const input = screen.getByLabelText('Опишите вашу проблему');
    const style: TextStyle = StyleSheet.flatten(input.props.style as TextStyle | undefined) ?? {};
    // Dividing by the line height at the current scale gives a count of lines, so the same
    // expected figures hold at scale 1 and 2.
    return (style.height as number) / scaledLineHeight(input);
  };

  // The height follows the text between the page's 10 and 15 lines: 1 line still shows 10, 12
  // shows 12, and 30 stops at 15.
  it.each([
    [0, 10],
    [1, 10],
    [10, 10],
    [12, 12],
    [15, 15],
    [30, 15],
  ])('typed %i lines, shows %i', async (typed, shown) => {
    // `userEvent` waits between keystrokes; under fake timers those waits end only if it can move
    // the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openReport();
    if (typed > 0) await user.type(screen.getByLabelText('Опишите вашу проблему'), lines(typed));
    // Nothing is laid out under the tests, so the size of the measuring copy is reported by hand;
    // without it the field would not learn how many lines it holds.
    layOutText(mirror());
    expect(shownLines()).toBe(shown);
    // Past 15 lines the text scrolls inside the field, below its floating label.
    expect(screen.getByLabelText('Опишите вашу проблему').props.scrollEnabled).toBe(true);
  });

  it('shrinks back to 10 lines when its text is cleared', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openReport();
    const message = screen.getByLabelText('Опишите вашу проблему');
    await user.type(message, lines(20));
    layOutText(mirror());
    expect(shownLines()).toBe(15);
    await user.clear(message);
    // Measured again after clearing, since the last size reported was that of 20 lines.
    layOutText(mirror());
    expect(shownLines()).toBe(10);
  });
});
