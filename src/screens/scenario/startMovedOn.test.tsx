import { fireEvent, screen } from '@testing-library/react-native';

import { getInitialDateTime } from './startBounds';
import { testServices, testSettings } from '../../../test/fakes';
import { parkingJson, placeJson } from '../../../test/fixtures';
import { json, startLocalServer, type LocalServer } from '../../../test/localServer';
import { renderWithStack } from '../../../test/navigationStack';
import { advance, land, settle, useClockFakeTimers } from '../../../test/timers';
import { formatServiceLocalDateTime, type LocalDateTime } from '../../lib/localDateTime';
import { httpManagerOf } from '../../services/services';
import { UserModel } from '../../state/user';
import { Home } from '../home/Home';
import { HomeRoute } from '../home/routes';

const PARKING = parkingJson({
  name: 'Центральная',
  parkingPlaces: [placeJson({ parkingPlaceID: 5, number: 5, parking: null })],
});

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request) => {
    if (request.url.startsWith('/korvane/Parkings')) return json([PARKING]);
    if (request.url.startsWith('/korvane/users/')) return json({ balance: 100_000, rate: 1 });
    if (request.method === 'POST') return { status: 201 };
    return json([]);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  useClockFakeTimers();
  // Early in a minute, so that a wait of seconds does not carry the earliest start on by itself.
  jest.setSystemTime(new Date(2024, 2, 4, 10, 15, 5));
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Books with the start the date step passes on, after the driver waited `waitMs` on it. */
async function bookAfterWaiting(waitMs: number): Promise<{ dateBegin: string; earliestAtPress: LocalDateTime }> {
  const baseUrl = `${server.url}/korvane`;
  const services = testServices({ settings: testSettings({ serviceBaseUrl: baseUrl }) });
  const userModel = new UserModel('+79990000001', httpManagerOf(services), services.errors);
  renderWithStack(<Home startsOn={HomeRoute.scenario} />, { services, userModel });
  await land();
  press('Центральная');
  await land();
  expect(screen.getByText('Выберите дату начала сессии:')).toBeTruthy();

  await advance(waitMs);
  const earliestAtPress = getInitialDateTime(new Date());
  press('Продолжить');
  await land();
  userModel.getUserFromAPI();
  await settle();
  press('Продолжить');
  await land();
  press('Продолжить');
  await land(100);
  const booking = server.requests.find((r) => r.method === 'POST');
  const { dateBegin } = JSON.parse(booking?.body.toString('utf8') ?? '{}') as { dateBegin: string };
  return { dateBegin, earliestAtPress };
}

it('a driver who waited on the date step past the start offered books the earliest start allowed at "Продолжить"', async () => {
  const { dateBegin, earliestAtPress } = await bookAfterWaiting(5 * 60_000);
  // Offered 10:16 when the step was built; "Продолжить" pressed at about 10:20.
  expect(dateBegin).toBe(formatServiceLocalDateTime(earliestAtPress));
  expect(dateBegin).toBe('2024-03-04T10:21:00');
});

it('a start still ahead at "Продолжить" is passed on as chosen', async () => {
  const { dateBegin } = await bookAfterWaiting(10_000);
  expect(dateBegin).toBe('2024-03-04T10:16:00');
});
