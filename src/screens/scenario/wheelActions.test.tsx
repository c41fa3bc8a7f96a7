import { fireEvent, screen } from '@testing-library/react-native';

import { testServices, testSettings } from '../../../test/fakes';
import { json, startLocalServer, type LocalServer } from '../../../test/localServer';
import { renderWithStack, scenarioStack } from '../../../test/navigationStack';
import { spyOnVoiceOver } from '../../../test/screenReader';
import { advance, settle, useClockFakeTimers } from '../../../test/timers';
import { dayLabel } from '../../components/wheelDays';
import { httpManagerOf } from '../../services/services';
import { UserModel } from '../../state/user';
import { Home } from '../home/Home';
import { HomeRoute } from '../home/routes';

const place = (number: number, state: number) => ({ parkingPlaceID: number, number, state, parking: null });
const PARKING = {
  parkingID: 1,
  rate: 150,
  name: 'Центральная',
  alias: 'A1',
  address: 'ул. Ленина, 1',
  parkingPlaces: [place(3, 2), place(5, 1), place(9, 1)],
};

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request) => {
    if (request.url.startsWith('/korvane/Parkings')) return json([PARKING]);
    if (request.url.startsWith('/korvane/users/')) return json({ balance: 100_000, rate: 1 });
    if (request.method === 'POST' && request.url.startsWith('/korvane/sessions/')) return { status: 201 };
    return json([]);
  });
});
afterAll(() => server.close());
/** Wednesday 5 March 2025, 10:15:30: the date step starts at today 10:16. */
const NOW = new Date(2025, 2, 5, 10, 15, 30);
beforeEach(() => {
  server.requests.length = 0;
  useClockFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function land(ms = 1000) {
  await advance(20);
  await settle();
  await advance(ms);
  await settle();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** What a screen reader does with a swipe up or down on the focused wheel. */
function step(wheel: string, action: 'increment' | 'decrement', times = 1) {
  for (let i = 0; i < times; i += 1) {
    fireEvent(screen.getByRole('adjustable', { name: wheel }), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    });
  }
}

const valueOf = (wheel: string) => screen.getByRole('adjustable', { name: wheel }).props['aria-valuetext'] as string;

it('every wheel offers increment and decrement to screen readers', async () => {
  const services = testServices({ settings: testSettings({ serviceBaseUrl: `${server.url}/korvane` }) });
  renderWithStack(<Home startsOn={HomeRoute.scenario} />, { services });
  await land();
  press('Центральная');
  await land();
  for (const wheel of ['День', 'Часы', 'Минуты']) {
    const actions = (
      screen.getByRole('adjustable', { name: wheel }).props.accessibilityActions as { name: string }[]
    ).map((a) => a.name);
    expect(actions).toEqual(['increment', 'decrement']);
  }
});

it("books a start, a duration and a place chosen by the screen reader's actions alone, each step told as the wheel reads it", async () => {
  const voiceOver = spyOnVoiceOver();
  const services = testServices({ settings: testSettings({ serviceBaseUrl: `${server.url}/korvane` }) });
  const userModel = new UserModel('+79990000001', httpManagerOf(services), services.errors);
  const view = renderWithStack(<Home startsOn={HomeRoute.scenario} />, { services, userModel });
  await land();
  press('Центральная');
  await land();

  // The earliest start holds: a step before it stays, and the wheel says where it stays.
  step('Минуты', 'decrement');
  expect(valueOf('Минуты')).toBe('16');
  step('День', 'increment');
  step('Часы', 'increment', 2);
  step('Минуты', 'increment', 3);
  step('Минуты', 'decrement');
  expect([valueOf('День'), valueOf('Часы'), valueOf('Минуты')]).toEqual([
    dayLabel(new Date(2025, 2, 6), NOW),
    '12',
    '18',
  ]);
  // Each turn of a wheel, told as the wheel reads it (the steps' titles, told as each step comes, aside).
  const turns = voiceOver.told().filter((text) => !['Адрес', 'Дата'].includes(text));
  expect(turns).toEqual(['16', dayLabel(new Date(2025, 2, 6), NOW), '11', '12', '17', '18', '19', '18']);
  press('Продолжить');
  await land();

  userModel.getUserFromAPI();
  await settle();
  step('Часы', 'increment');
  step('Минуты', 'increment');
  expect(screen.getByText('Стоимость: 93.0')).toBeTruthy();
  expect(voiceOver.told().slice(-2)).toEqual(['1 ч.', '2 мин.']);
  press('Продолжить');
  await land();

  step('Место', 'increment');
  // The last place: one more step stays on it.
  step('Место', 'increment');
  expect(voiceOver.told().slice(-2)).toEqual(['9', '9']);
  press('Продолжить');
  await land(100);

  const [booking] = server.requests.filter((r) => r.method === 'POST');
  expect(booking?.url).toBe('/korvane/sessions/A1/9');
  const body = JSON.parse(booking?.body.toString('utf8') ?? '{}') as { dateBegin: string; dateEnd: string };
  expect([body.dateBegin, body.dateEnd]).toEqual(['2025-03-06T12:18:00', '2025-03-06T13:20:00']);
  await land(2500);
  // The scenario over, a fresh home page in its place.
  expect(scenarioStack(view.stack())).toEqual(['home']);
});
