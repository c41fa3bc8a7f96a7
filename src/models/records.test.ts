/*
 * Feeds fixture JSON to the record readers, with one key overridden per case, and checks both the
 * built record and the class of error thrown. Wrong JSON types must give JsonTypeError, while text
 * that is no date-time gives null in a session but DateFormatError in a transaction or post.
 * Nested records go through the same readers, so their faults surface from the outer call.
 */
import { JsonTypeError } from './json';
import { parkingPlaceFromJson, parkingWithPlacesFromJson } from './parking';
import { postFromJson } from './post';
import { sessionFromJson } from './session';
import { transactionFromJson } from './transaction';
import { parkingJson, placeJson, postJson, sessionJson, transactionJson } from '../../test/fixtures';
import { DateFormatError } from '../lib/dates';

describe('sessionFromJson', () => {
  it('reads every field, money ÷ 100, dates as local time, nested records', () => {
    const session = sessionFromJson(sessionJson());
    expect(session).toEqual({
      sessionID: 42,
      dateBegin: new Date(2024, 2, 5, 8, 0, 0),
      dateEnd: new Date(2024, 2, 5, 9, 30, 0),
      price: 150,
      parkingPlace: {
        number: 7,
        state: 1,
        parking: { rate: 150, name: 'Парковка «Центральная»', alias: 'A1', parkingPlaces: null },
      },
      state: 4,
    });
  });

  it.each([
    ['null', { parkingPlace: null }],
    ['absent', { parkingPlace: undefined }],
  ])('a place that is %s gives no place', (_name, overrides) => {
    expect(sessionFromJson(sessionJson(overrides)).parkingPlace).toBeNull();
  });

  it('a date that is not a date-time gives no date, the session is still built', () => {
    // The second text has the right shape but names 30 February, so the calendar day must be
    // checked too, not just the pattern.
    const session = sessionFromJson(sessionJson({ dateBegin: 'bad', dateEnd: '2024-02-30T10:00:00' }));
    expect(session.dateBegin).toBeNull();
    expect(session.dateEnd).toBeNull();
  });

  it.each([
    ['sessionID', 'text', '42'],
    ['sessionID', 'fraction', 4.5],
    ['sessionID', 'absent', undefined],
    ['phone', 'number', 79990000001],
    ['phone', 'null', null],
    ['dateBegin', 'number', 20240305],
    ['price', 'text', '150'],
    ['state', 'text', '4'],
    ['parkingPlace', 'array', []],
    ['parkingPlace', 'text', 'A'],
  ])('"%s" as %s is a type error', (key, _kind, value) => {
    // Leniency for dates covers null, absence and bad text only: the number 20240305 still reaches
    // `readString` and throws. "phone" is checked although the session doesn't keep it.
    expect(() => sessionFromJson(sessionJson({ [key]: value }))).toThrow(JsonTypeError);
  });

  it('a fault in a nested record fails the whole build', () => {
    // The text rate throws in the innermost reader, and neither `readOptional` on the way out
    // catches it.
    expect(() =>
      sessionFromJson(sessionJson({ parkingPlace: placeJson({ parking: parkingJson({ rate: '1' }) }) })),
    ).toThrow(JsonTypeError);
  });

  it('a place whose parking is null has no parking', () => {
    expect(parkingPlaceFromJson(placeJson({ parking: null })).parking).toBeNull();
  });

  it('a parking nested in a place has no places, even when its object carries them', () => {
    const place = parkingPlaceFromJson(placeJson({ parking: parkingJson({ parkingPlaces: [placeJson()] }) }));
    expect(place.parking?.parkingPlaces).toBeNull();
  });
});

describe('parkingWithPlacesFromJson', () => {
  it('keeps the places in array order, taken ones too', () => {
    const parking = parkingWithPlacesFromJson(
      parkingJson({ parkingPlaces: [placeJson({ number: 3, state: 2 }), placeJson({ number: 5, state: 1 })] }),
    );
    // Place 3 has state 2, not PLACE_FREE, and must still be listed.
    expect(parking.parkingPlaces?.map((p) => p.number)).toEqual([3, 5]);
  });

  it.each([
    ['parkingPlaces', undefined],
    ['address', null],
    ['parkingID', '1'],
    ['alias', 1],
  ])('"%s" = %p is a type error', (key, value) => {
    // The computed key comes after `parkingPlaces: []`, so the first row replaces the empty list
    // with undefined, while the other rows keep a valid list and fail only on their own key.
    expect(() => parkingWithPlacesFromJson(parkingJson({ parkingPlaces: [], [key]: value }))).toThrow(JsonTypeError);
  });
});

describe('transactionFromJson', () => {
  it('reads the operation with its session', () => {
    const t = transactionFromJson(transactionJson({ summa: 1, session: sessionJson() }));
    expect(t.transactionDate).toEqual(new Date(2024, 2, 5, 9, 7, 3));
    // One kopeck, the smallest whole amount, must survive the division by 100 and not round to 0.
    expect(t.summa).toBe(0.01);
    expect(t.session?.sessionID).toBe(42);
  });

  it('a date that is not a date-time fails the build', () => {
    expect(() => transactionFromJson(transactionJson({ transactionDate: 'bad' }))).toThrow(DateFormatError);
  });

  it.each([
    ['transactionTypeDescription', 5],
    ['state', 'done'],
    ['debitOrCredit', null],
    ['session', 'x'],
  ])('"%s" = %p is a type error', (key, value) => {
    // "transactionTypeDescription" and "state" are absent from the built record, yet a wrong type
    // there still fails it.
    expect(() => transactionFromJson(transactionJson({ [key]: value }))).toThrow(JsonTypeError);
  });
});

describe('postFromJson', () => {
  it('reads the rendered title as text, its character references decoded', () => {
    expect(postFromJson(postJson())).toEqual({
      title: 'Новости – март',
      date: new Date(2024, 2, 5, 10, 0, 0),
      link: 'https://news.example/post-1/',
    });
  });

  it.each([
    ['title', 'text title', JsonTypeError],
    ['title', { rendered: 1 }, JsonTypeError],
    ['date', 'yesterday', DateFormatError],
    ['link', null, JsonTypeError],
  ])('"%s" = %p fails', (key, value, error) => {
    // The two title rows fail at different steps: a plain text in `asObject`, a numeric `rendered`
    // in `readString`. "yesterday" is a valid text, so it gets as far as the date parser and its
    // own error class.
    expect(() => postFromJson(postJson({ [key]: value }))).toThrow(error);
  });
});
