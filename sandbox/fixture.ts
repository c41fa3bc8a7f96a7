/*
 * Loads the sandbox's seed from JSON and rebuilds it as a typed value, throwing at the first
 * mistake. Control runs from readFixture down through small checkers, which take a value with its
 * path in the JSON and either return it narrowed or throw an error naming that path, such as
 * "fixture parkings[0].rate: must be positive". Parkings are checked before the history, because a
 * history session refers to a parking by alias and to a place by number. Objects are rebuilt field
 * by field, so unknown keys are dropped. No state is kept between calls.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseLocal } from './dates';

/** The seed of the sandbox's store, read from fixture.json. */
export type Fixture = {
  readonly firstSessionID: number;
  readonly firstTransactionID: number;
  readonly firstTicketID: number;
  readonly parkings: readonly FixtureParking[];
  readonly newUser: {
    /** Kopecks on the account right after first contact. */
    readonly balance: number;
    readonly rate: number;
    /**
     * Kept in the order of the JSON file; reading does not sort it by time.
     */
    readonly history: readonly HistoryEntry[];
  };
  readonly categories: readonly { readonly id: number; readonly name: string; readonly slug: string }[];
  readonly posts: readonly FixturePost[];
};

export type FixtureParking = {
  readonly parkingID: number;
  readonly alias: string;
  readonly name: string;
  readonly address: string;
  readonly rate: number;
  readonly places: readonly { readonly parkingPlaceID: number; readonly number: number; readonly state: number }[];
};

/** A day relative to today at a wall-clock time, or minutes from now. */
export type HistoryMoment = { readonly day: number; readonly time: string } | { readonly startsInMinutes: number };

/**
 * The checker gives a top-up either an amount or isBalancing, not both, although the type leaves
 * both optional. Code using an entry should branch on kind first.
 */
export type HistoryEntry =
  | ({ readonly kind: 'topUp'; readonly amount?: number; readonly isBalancing?: boolean } & HistoryMoment)
  | ({
      readonly kind: 'session';
      readonly parking: string;
      readonly place: number;
      readonly minutes: number;
      readonly bookedMinutesBefore: number;
      readonly cancelledMinutesBefore?: number;
    } & HistoryMoment);

export type FixturePost = {
  readonly id: number;
  /**
   * Local time without a zone, kept as text once it has been checked.
   */
  readonly date: string;
  readonly slug: string;
  readonly categories: readonly number[];
  readonly title: string;
  readonly content: string;
};

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
export const FIXTURE_PATH = path.join(__dirname, 'fixture.json');

class FixtureError extends Error {}

/**
 * The return type never lets a call stand as the last branch of a conditional or after ??, while
 * the whole expression keeps the type of the good value.
 */
function fail(where: string, what: string): never {
  throw new FixtureError(`fixture ${where}: ${what}`);
}

/**
 * The two extra tests are needed because typeof gives "object" for null and for arrays as well.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function record(value: unknown, where: string): Record<string, unknown> {
  return isRecord(value) ? value : fail(where, 'must be an object');
}

function list(value: unknown, where: string): unknown[] {
  return Array.isArray(value) ? value : fail(where, 'must be an array');
}

/**
 * Refuses 1.5, "5" and numbers beyond 2^53 − 1, which a double cannot hold exactly. Zero and
 * negative values pass; positive is the stricter form.
 */
function int(value: unknown, where: string): number {
  return Number.isSafeInteger(value) ? (value as number) : fail(where, 'must be an integer');
}

function positive(value: unknown, where: string): number {
  const result = int(value, where);
  return result > 0 ? result : fail(where, 'must be positive');
}

function text(value: unknown, where: string): string {
  return typeof value === 'string' && value !== '' ? value : fail(where, 'must be a non-empty string');
}

/**
 * Borrows parseLocal by putting a fixed date in front. "7:30:00" fails its two-digit pattern, and
 * "24:00:00" would roll over to the next day and so is refused as well.
 */
function time(value: unknown, where: string): string {
  const result = text(value, where);
  return parseLocal(`2000-01-01T${result}`) ? result : fail(where, 'must be a time "HH:mm:ss"');
}

/**
 * The presence of startsInMinutes decides the form, and day and time are then ignored. Negative
 * minutes pass and mean a moment already past.
 */
function moment(entry: Record<string, unknown>, where: string): HistoryMoment {
  if ('startsInMinutes' in entry) return { startsInMinutes: int(entry.startsInMinutes, `${where}.startsInMinutes`) };
  return { day: int(entry.day, `${where}.day`), time: time(entry.time, `${where}.time`) };
}

function historyEntry(value: unknown, where: string, parkings: readonly FixtureParking[]): HistoryEntry {
  const entry = record(value, where);
  if (entry.kind === 'topUp') {
    // Only the literal true counts. With the text "true" the entry is an ordinary top-up and needs
    // an amount.
    const isBalancing = entry.isBalancing === true;
    // Checks the amount before the cast below relies on it. A balancing entry skips the check, and
    // any amount it has is left out of the result.
    if (!isBalancing && int(entry.amount, `${where}.amount`) <= 0) fail(`${where}.amount`, 'must be positive');
    return {
      kind: 'topUp',
      ...(isBalancing ? { isBalancing } : { amount: entry.amount as number }),
      ...moment(entry, where),
    };
  }
  if (entry.kind === 'session') {
    const alias = text(entry.parking, `${where}.parking`);
    const parking =
      parkings.find((candidate) => candidate.alias === alias) ?? fail(`${where}.parking`, `no parking "${alias}"`);
    const place = int(entry.place, `${where}.place`);
    // The place is looked up by its number within the named parking, not by parkingPlaceID.
    if (!parking.places.some((candidate) => candidate.number === place))
      fail(`${where}.place`, `no place ${place} at ${alias}`);
    const minutes = int(entry.minutes, `${where}.minutes`);
    if (minutes <= 0) fail(`${where}.minutes`, 'must be positive');
    // The cancellation key is copied only if the JSON has it, so its absence means the session was
    // not cancelled.
    return {
      kind: 'session',
      parking: alias,
      place,
      minutes,
      bookedMinutesBefore: int(entry.bookedMinutesBefore, `${where}.bookedMinutesBefore`),
      ...('cancelledMinutesBefore' in entry
        ? { cancelledMinutesBefore: int(entry.cancelledMinutesBefore, `${where}.cancelledMinutesBefore`) }
        : {}),
      ...moment(entry, where),
    };
  }
  return fail(`${where}.kind`, 'must be "topUp" or "session"');
}

function parking(value: unknown, where: string): FixtureParking {
  const entry = record(value, where);
  return {
    parkingID: int(entry.parkingID, `${where}.parkingID`),
    alias: text(entry.alias, `${where}.alias`),
    name: text(entry.name, `${where}.name`),
    address: text(entry.address, `${where}.address`),
    rate: positive(entry.rate, `${where}.rate`),
    places: list(entry.places, `${where}.places`).map((placeValue, index) => {
      const place = record(placeValue, `${where}.places[${index}]`);
      return {
        parkingPlaceID: int(place.parkingPlaceID, `${where}.places[${index}].parkingPlaceID`),
        number: int(place.number, `${where}.places[${index}].number`),
        state: int(place.state, `${where}.places[${index}].state`),
      };
    }),
  };
}

function post(value: unknown, where: string): FixturePost {
  const entry = record(value, where);
  const date = text(entry.date, `${where}.date`);
  // parseLocal serves only as a check here: "2024-02-30T10:00:00" is refused, while a good date is
  // returned as its original text.
  if (!parseLocal(date)) fail(`${where}.date`, 'must be "yyyy-MM-ddTHH:mm:ss"');
  return {
    id: int(entry.id, `${where}.id`),
    date,
    slug: text(entry.slug, `${where}.slug`),
    categories: list(entry.categories, `${where}.categories`).map((id, index) =>
      int(id, `${where}.categories[${index}]`),
    ),
    title: text(entry.title, `${where}.title`),
    content: text(entry.content, `${where}.content`),
  };
}

/** Checked so a mistake in it stops the sandbox at start, not mid-request. */
export function readFixture(file: string = FIXTURE_PATH): Fixture {
  // A missing file or malformed JSON throws its own error from this line, without the "fixture"
  // prefix. The cast to unknown makes the compiler insist on the checks that follow.
  const root = record(JSON.parse(fs.readFileSync(file, 'utf8')) as unknown, 'root');
  const parkings = list(root.parkings, 'parkings').map((value, index) => parking(value, `parkings[${index}]`));
  const newUser = record(root.newUser, 'newUser');
  const history = list(newUser.history, 'newUser.history').map((value, index) =>
    historyEntry(value, `newUser.history[${index}]`, parkings),
  );
  // Neither none nor two will do. An ordinary top-up has no isBalancing key and so is not counted.
  if (history.filter((entry) => entry.kind === 'topUp' && entry.isBalancing).length !== 1) {
    fail('newUser.history', 'needs exactly one top-up with "isBalancing": true');
  }
  // The remaining fields are checked while the result is built, so a mistake in the parkings or
  // the history is reported before one here.
  return {
    firstSessionID: int(root.firstSessionID, 'firstSessionID'),
    firstTransactionID: int(root.firstTransactionID, 'firstTransactionID'),
    firstTicketID: int(root.firstTicketID, 'firstTicketID'),
    parkings,
    newUser: {
      balance: int(newUser.balance, 'newUser.balance'),
      rate: int(newUser.rate, 'newUser.rate'),
      history,
    },
    categories: list(root.categories, 'categories').map((value, index) => {
      const category = record(value, `categories[${index}]`);
      return {
        id: int(category.id, `categories[${index}].id`),
        name: text(category.name, `categories[${index}].name`),
        slug: text(category.slug, `categories[${index}].slug`),
      };
    }),
    posts: list(root.posts, 'posts').map((value, index) => post(value, `posts[${index}]`)),
  };
}
