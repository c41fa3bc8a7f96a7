import { asObject, readArray, readInt, readOptional, readString, type JsonObject } from './json';

export const PLACE_FREE = 1;

/** `parkingPlaces` only on parkings of the parkings list, null on a nested one. */
export type Parking = {
  /** Kopecks per minute of warm-up. */
  readonly rate: number;
  readonly name: string;
  /** The parking's identifier at the service; a path segment of the new-session request. */
  readonly alias: string;
  readonly parkingPlaces: readonly ParkingPlace[] | null;
};

export type ParkingPlace = {
  readonly number: number;
  readonly state: number;
  readonly parking: Parking | null;
};

// A parking and its places refer to each other, so both readers live here.

function readParking(json: JsonObject): Omit<Parking, 'parkingPlaces'> {
  readInt(json, 'parkingID');
  const rate = readInt(json, 'rate');
  const name = readString(json, 'name');
  const alias = readString(json, 'alias');
  readString(json, 'address');
  return { rate, name, alias };
}

/** A parking nested in a place: its "parkingPlaces", if any, are ignored. */
export function parkingFromJson(value: unknown): Parking {
  return { ...readParking(asObject(value, 'parking')), parkingPlaces: null };
}

/** Its places in array order. */
export function parkingWithPlacesFromJson(value: unknown): Parking {
  const json = asObject(value, 'parking');
  const parking = readParking(json);
  const parkingPlaces = readArray(json, 'parkingPlaces').map(parkingPlaceFromJson);
  return { ...parking, parkingPlaces };
}

export function parkingPlaceFromJson(value: unknown): ParkingPlace {
  const json = asObject(value, 'parkingPlace');
  readInt(json, 'parkingPlaceID');
  const number = readInt(json, 'number');
  const state = readInt(json, 'state');
  const parking = readOptional(json, 'parking', parkingFromJson);
  return { number, state, parking };
}
