import { fireEvent, screen } from '@testing-library/react-native';

import { Home } from './Home';
import { testServices, testSettings } from '../../../test/fakes';
import { json, startLocalServer, type LocalServer } from '../../../test/localServer';
import { renderWithStack } from '../../../test/navigationStack';
import { advance, land, settle, useClockFakeTimers } from '../../../test/timers';
import { httpManagerOf } from '../../services/services';
import { UserModel } from '../../state/user';

/*
 * A day of bookings in one home tab: each finished scenario leaves nothing of itself behind, so
 * the tab holds one home page however many bookings were made.
 */

const parking = { parkingID: 1, rate: 150, name: 'Центральная', alias: 'A1', address: 'ул. Ленина, 1' };
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request) => {
    if (request.url.startsWith('/korvane/Parkings'))
      return json([{ ...parking, parkingPlaces: [{ parkingPlaceID: 5, number: 5, state: 1, parking: null }] }]);
    if (request.url.startsWith('/korvane/users/')) return json({ balance: 100_000, rate: 1 });
    if (request.method === 'POST') return { status: 201 };
    return json([]);
  });
});
afterAll(() => server.close());
beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const everywhere = { includeHiddenElements: true };

async function bookOnce() {
  press('Создать сессию');
  await land();
  press('Центральная');
  await land();
  press('Продолжить');
  await land();
  press('Продолжить');
  await land();
  press('Продолжить');
  await land(100);
  expect(screen.getByText('Успешно!')).toBeTruthy();
  await land(2500);
}

it('three bookings leave one home page and none of their steps behind', async () => {
  const baseUrl = `${server.url}/korvane`;
  const services = testServices({ settings: testSettings({ serviceBaseUrl: baseUrl }) });
  const userModel = new UserModel('+79990000001', httpManagerOf(services), services.errors);
  userModel.getUserFromAPI();
  const view = renderWithStack(<Home />, { services, userModel });
  await land();
  for (let booking = 0; booking < 3; booking += 1) await bookOnce();

  expect(view.stack()).toEqual(['home']);
  expect(screen.queryAllByRole('button', { name: 'Создать сессию', ...everywhere })).toHaveLength(1);
  expect(screen.queryAllByText('Успешно!', everywhere)).toHaveLength(0);
  expect(screen.queryAllByText('Выберите парковку:', everywhere)).toHaveLength(0);
  // One home page, so one fetch per tick.
  const fetches = () => server.requests.filter((r) => r.url.startsWith('/korvane/sessions/user')).length;
  const before = fetches();
  await advance(10_000);
  await settle();
  expect(fetches() - before).toBe(1);
});
