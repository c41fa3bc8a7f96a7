import type { LocalDateTime } from '../src/lib/localDateTime';
import type { Session } from '../src/models/session';

/** Records as the readers build them, for tests of what shows them. */
export const sessionRecord = (overrides: Partial<Session> = {}): Session => ({
  sessionID: 42,
  state: 4,
  dateBegin: new Date(2024, 2, 5, 8, 0),
  dateEnd: new Date(2024, 2, 5, 9, 30),
  price: 150,
  parkingPlace: { number: 7, state: 1, parking: { rate: 150, name: 'Центральная', alias: 'A1', parkingPlaces: null } },
  ...overrides,
});

/** Month from 1, as the wheels and the booking's bounds hold it. */
export const localAt = (year: number, month: number, day: number, hour = 0, minute = 0): LocalDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
});
