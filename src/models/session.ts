import { asObject, readInt, readNumber, readOptional, readString, type JsonObject } from './json';
import { parkingPlaceFromJson, type ParkingPlace } from './parking';
import { parseIsoDateTime } from '../lib/dates';
import { kopecksToRoubles } from '../lib/money';
import { DEVICE_TIME_ZONE, type TimeZone } from '../lib/timeZone';

/** Session states the home tab lists. */
export const SessionState = { scheduled: 1, active: 4 } as const;

export type Session = {
  readonly sessionID: number;
  readonly dateBegin: Date | null;
  readonly dateEnd: Date | null;
  /** Roubles. */
  readonly price: number;
  readonly parkingPlace: ParkingPlace | null;
  readonly state: number;
};

// Lenient: a missing or bad date gives none, so the session is still listed and can be closed.
function readLenientDate(json: JsonObject, key: string, zone: TimeZone): Date | null {
  if (json[key] === null || json[key] === undefined) return null;
  return parseIsoDateTime(readString(json, key), zone);
}

/** Its times are read on the service's clock, `zone`. */
export function sessionFromJson(value: unknown, zone: TimeZone = DEVICE_TIME_ZONE): Session {
  const json = asObject(value, 'session');
  const sessionID = readInt(json, 'sessionID');
  readString(json, 'phone');
  const dateBegin = readLenientDate(json, 'dateBegin', zone);
  const dateEnd = readLenientDate(json, 'dateEnd', zone);
  const price = kopecksToRoubles(readNumber(json, 'price'));
  const parkingPlace = readOptional(json, 'parkingPlace', parkingPlaceFromJson);
  const state = readInt(json, 'state');
  return { sessionID, dateBegin, dateEnd, price, parkingPlace, state };
}
