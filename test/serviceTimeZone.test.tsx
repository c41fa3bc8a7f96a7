import { fireEvent, screen, within } from '@testing-library/react-native';

import { bookFromDateStep, bookingRoutes, renderScenario } from './booking';
import { DEVICE_ZONES, inDeviceTimeZone } from './deviceTimeZone';
import { bookedSessionJson, ONE_PLACE_PARKING, placeJson, sessionJson, transactionJson } from './fixtures';
import { json, type Reply } from './localServer';
import { renderWithStack } from './navigationStack';
import { serverForFile, servicesAt } from './routes';
import { land, settle, useClockFakeTimers } from './timers';
import { Home } from '../src/screens/home/Home';
import { Menu } from '../src/screens/menu/Menu';

/*
 * The service's times carry no zone. With the service's zone set, a phone in any zone offers,
 * sends and shows them on the service's clock; with it empty, on its own clock.
 */

/** Tuesday 5 March 2024, 23:37:05 in Moscow; already Wednesday in Vladivostok. */
const NOW = new Date('2024-03-05T20:37:05Z');
const SERVICE_ZONE = 'Europe/Moscow';

/** What a phone in each zone offers first and shows, by its own clock, with the setting empty. */
const OWN_CLOCK = {
  UTC: {
    start: '2024-03-05T20:38:00',
    laterDays: ['ср 6 мар.', 'чт 7 мар.', 'пт 8 мар.'],
    zoned: '05:00 - 06:30',
    operation: '05.03.2024 21:07',
    details: '05.03.2024 21:07:03',
  },
  'Europe/Moscow': {
    start: '2024-03-05T23:38:00',
    laterDays: ['ср 6 мар.', 'чт 7 мар.', 'пт 8 мар.'],
    zoned: '08:00 - 09:30',
    operation: '06.03.2024 0:07',
    details: '06.03.2024 00:07:03',
  },
  'Asia/Vladivostok': {
    start: '2024-03-06T06:38:00',
    laterDays: ['чт 7 мар.', 'пт 8 мар.', 'сб 9 мар.'],
    zoned: '15:00 - 16:30',
    operation: '06.03.2024 7:07',
    details: '06.03.2024 07:07:03',
  },
  'America/New_York': {
    start: '2024-03-05T15:38:00',
    laterDays: ['ср 6 мар.', 'чт 7 мар.', 'пт 8 мар.'],
    zoned: '00:00 - 01:30',
    operation: '05.03.2024 16:07',
    details: '05.03.2024 16:07:03',
  },
} as const;
/** The same on the service's clock, whatever the phone's zone. */
const SERVICE_CLOCK = OWN_CLOCK[SERVICE_ZONE];

let booked: unknown[];
const server = serverForFile(
  bookingRoutes({
    // The service books, and a gateway in front says its answer did not come: the booking looks for
    // its session in the list.
    booking: (request): Reply => {
      const { dateBegin, dateEnd } = JSON.parse(request.body.toString('utf8')) as {
        dateBegin: string;
        dateEnd: string;
      };
      booked.push(bookedSessionJson(ONE_PLACE_PARKING, 5, { sessionID: 100, dateBegin, dateEnd }));
      return { status: 502 };
    },
    sessions: () =>
      json([
        ...booked,
        sessionJson({ dateBegin: '2024-03-06T08:00:00', dateEnd: '2024-03-06T09:30:00' }),
        // A time with a zone of its own is honoured.
        sessionJson({
          sessionID: 43,
          dateBegin: '2024-03-06T05:00:00Z',
          dateEnd: '2024-03-06T06:30:00Z',
          parkingPlace: placeJson({ number: 8 }),
        }),
      ]),
    operations: json([
      transactionJson({ transactionID: 1001, transactionDate: '2024-03-05T09:07:03' }),
      transactionJson({ transactionID: 1002, transactionDate: '2024-03-05T21:07:03Z' }),
    ]),
  }),
);

beforeEach(() => {
  booked = [];
  useClockFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const card = (place: number) => within(screen.getByRole('button', { name: new RegExp(`УППД №${place}(?!\\d)`) }));

describe.each(DEVICE_ZONES)('a phone in %s', (deviceZone) => {
  inDeviceTimeZone(deviceZone);

  describe.each([
    ['set to Moscow', SERVICE_ZONE, SERVICE_CLOCK],
    ['empty', '', OWN_CLOCK[deviceZone]],
  ])('with the service zone %s', (_case, serviceTimeZone, clock) => {
    const services = () => servicesAt(server, { settings: { serviceTimeZone } });

    it('offers the days and the first start of that clock, books it, and finds the booking', async () => {
      const view = renderScenario({ services: services() });
      await land();
      press('Центральная');
      await land();
      const days = screen.getByLabelText('День');
      expect(days.props['aria-valuetext']).toBe('Сегодня');
      // "Сегодня" and the three days after it, up to 00:00 of the third.
      const labels = within(days)
        .getAllByText(/^(Сегодня|[а-я]{2} \d+ [а-я]+\.)$/)
        .map((row) => row.props.children as string);
      expect(labels).toEqual(['Сегодня', ...clock.laterDays]);
      await bookFromDateStep(view.userModel);
      await settle();

      const sent = server.requests.find((request) => request.method === 'POST');
      const { dateBegin, dateEnd } = JSON.parse(sent?.body.toString('utf8') ?? '{}') as Record<string, string>;
      expect(dateBegin).toBe(clock.start);
      expect(dateEnd).toBe(clock.start.replace(/38:00$/, '39:00'));
      expect(screen.getByText('Успешно!')).toBeTruthy();
    });

    it("shows the sessions' times as that clock reads them", async () => {
      renderWithStack(<Home />, { services: services() });
      await land();
      // Without a zone, a time is a reading of the service's clock, shown as it stands.
      expect(card(7).getByText('08:00 - 09:30')).toBeTruthy();
      expect(card(7).getByText('06.03.2024')).toBeTruthy();
      expect(card(8).getByText(clock.zoned)).toBeTruthy();
    });

    it('shows the dates of the history and of an operation as that clock reads them', async () => {
      renderWithStack(<Menu />, { services: services() });
      await land();
      press('История операций');
      await land();
      expect(screen.getByText('05.03.2024 9:07')).toBeTruthy();
      fireEvent.press(screen.getByText(clock.operation));
      await land();
      expect(screen.getByText(clock.details)).toBeTruthy();
    });
  });
});
