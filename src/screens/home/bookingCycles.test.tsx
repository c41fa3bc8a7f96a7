import { screen } from '@testing-library/react-native';

import { Home } from './Home';
import { bookFromHome, bookingRoutes } from '../../../test/booking';
import { renderWithStack } from '../../../test/navigationStack';
import { serverForFile, servicesAt } from '../../../test/routes';
import { advance, land, settle, useClockFakeTimers } from '../../../test/timers';

/*
 * A day of bookings in one home tab: each finished scenario leaves nothing of itself behind, so
 * the tab holds one home page however many bookings were made.
 */

const server = serverForFile(bookingRoutes());
beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

const everywhere = { includeHiddenElements: true };

async function bookOnce() {
  await bookFromHome();
  expect(screen.getByText('Успешно!')).toBeTruthy();
  await land(2500);
}

it('three bookings leave one home page and none of their steps behind', async () => {
  const view = renderWithStack(<Home />, { services: servicesAt(server) });
  view.userModel.getUserFromAPI();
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
