import { fireEvent, screen } from '@testing-library/react-native';

import { getInitialDateTime } from './startBounds';
import { bookFromDateStep, bookingRoutes, renderScenario } from '../../../test/booking';
import { serverForFile, servicesAt } from '../../../test/routes';
import { advance, land, useClockFakeTimers } from '../../../test/timers';
import { formatServiceLocalDateTime, type LocalDateTime } from '../../lib/localDateTime';

const server = serverForFile(bookingRoutes());
beforeEach(() => {
  useClockFakeTimers();
  // Early in a minute, so that a wait of seconds does not carry the earliest start on by itself.
  jest.setSystemTime(new Date(2024, 2, 4, 10, 15, 5));
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Books with the start the date step passes on, after the driver waited `waitMs` on it. */
async function bookAfterWaiting(waitMs: number): Promise<{ dateBegin: string; earliestAtPress: LocalDateTime }> {
  const { userModel } = renderScenario({ services: servicesAt(server) });
  await land();
  press('Центральная');
  await land();
  expect(screen.getByText('Выберите дату начала сессии:')).toBeTruthy();

  await advance(waitMs);
  const earliestAtPress = getInitialDateTime(new Date());
  await bookFromDateStep(userModel);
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
