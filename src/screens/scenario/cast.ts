/*
 * Narrows unknown values at run time: the guards test the fields, and `cast` turns a failed guard
 * into undefined.
 */
import type { Parking } from '../../models/parking';

/** Gives `value` back when it is of the wanted type, else nothing. */
export function cast<T>(value: unknown, isWanted: (value: unknown) => value is T): T | undefined {
  return isWanted(value) ? value : undefined;
}

/**
 * `typeof null` is 'object' and `in` throws on null, so the null test must come before the field
 * tests.
 */
export function isParking(value: unknown): value is Parking {
  return (
    typeof value === 'object' &&
    value !== null &&
    'rate' in value &&
    typeof value.rate === 'number' &&
    'name' in value &&
    typeof value.name === 'string' &&
    'alias' in value &&
    typeof value.alias === 'string'
  );
}

export function isParkingList(value: unknown): value is Parking[] {
  // An empty array passes, as `every` holds when there is nothing to test.
  return Array.isArray(value) && value.every(isParking);
}
