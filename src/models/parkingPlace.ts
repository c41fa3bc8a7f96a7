/*
 * Builds a place from one untyped JSON value, throwing on the first key of a wrong type, and
 * offers that reader also as `fromJson`.
 */
import { asObject, readInt, readOptional } from './json';
import { parkingFromJson, type Parking } from './parking';

/** Place state of a free place. */
export const PLACE_FREE = 1;

export type ParkingPlace = {
  readonly number: number;
  readonly state: number;
  readonly parking: Parking | null;
};

export function parkingPlaceFromJson(value: unknown): ParkingPlace {
  const json = asObject(value, 'parkingPlace');
  // Checked only: a missing or non-integer id throws, the value is dropped.
  readInt(json, 'parkingPlaceID');
  const number = readInt(json, 'number');
  const state = readInt(json, 'state');
  const parking = readOptional(json, 'parking', parkingFromJson);
  return { number, state, parking };
}

export const ParkingPlace = { fromJson: parkingPlaceFromJson };
