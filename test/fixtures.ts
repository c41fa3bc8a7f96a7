/** Service objects in the servers' JSON form. */
export const parkingJson = (overrides: Record<string, unknown> = {}) => ({
  parkingID: 1,
  rate: 150,
  name: 'Парковка «Центральная»',
  alias: 'A1',
  address: 'ул. Ленина, 1',
  ...overrides,
});

export const placeJson = (overrides: Record<string, unknown> = {}) => ({
  parkingPlaceID: 10,
  number: 7,
  state: 1,
  parking: parkingJson(),
  ...overrides,
});

export const sessionJson = (overrides: Record<string, unknown> = {}) => ({
  sessionID: 42,
  phone: '79990000001',
  dateBegin: '2024-03-05T08:00:00',
  dateEnd: '2024-03-05T09:30:00',
  price: 15000,
  parkingPlace: placeJson(),
  state: 4,
  ...overrides,
});

export const transactionJson = (overrides: Record<string, unknown> = {}) => ({
  transactionID: 1001,
  transactionDate: '2024-03-05T09:07:03',
  debitOrCredit: 'DEBET',
  transactionTypeName: 'Пополнение',
  transactionTypeDescription: 'Пополнение картой',
  summa: 50000,
  state: 1,
  session: null,
  ...overrides,
});

export const postJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  date: '2024-03-05T10:00:00',
  link: 'https://news.example/post-1/',
  title: { rendered: 'Новости &#8211; март' },
  ...overrides,
});

export const accountJson = (overrides: Record<string, unknown> = {}) => ({
  balance: 15000,
  rate: 1,
  ...overrides,
});

/** Its button reads "Центральная". */
export const centralParkingJson = (overrides: Record<string, unknown> = {}) =>
  parkingJson({ name: 'Центральная', ...overrides });

/** A place as the parkings list holds it: its ID its number, its parking the entry it stands in. */
export const listedPlaceJson = (number: number, state = 1) =>
  placeJson({ parkingPlaceID: number, number, state, parking: null });

/** A place of "Центральная" as a session holds it, its ID its number. */
export const centralPlaceJson = (number: number, overrides: Record<string, unknown> = {}) =>
  placeJson({ parkingPlaceID: number, number, parking: centralParkingJson(), ...overrides });

/** At place `number` of "Центральная"; the place's ID is the session's own. */
export const sessionAtJson = (sessionID: number, number: number, overrides: Record<string, unknown> = {}) =>
  sessionJson({ sessionID, parkingPlace: centralPlaceJson(number, { parkingPlaceID: sessionID }), ...overrides });

/** Listed once the service has booked place `number` of `parking`: scheduled, a minute's price. */
export const bookedSessionJson = (
  parking: Record<string, unknown>,
  number: number,
  overrides: Record<string, unknown> = {},
) =>
  sessionJson({
    price: 150,
    parkingPlace: placeJson({ parkingPlaceID: number, number, parking: { ...parking, parkingPlaces: undefined } }),
    state: 1,
    ...overrides,
  });

/** "Центральная" with one free place, number 5: the shortest booking there is. */
export const ONE_PLACE_PARKING = centralParkingJson({ parkingPlaces: [listedPlaceJson(5)] });

/** "Центральная" with place 3 taken and places 5 and 9 free. */
export const MIXED_PARKING = centralParkingJson({
  parkingPlaces: [listedPlaceJson(3, 2), listedPlaceJson(5), listedPlaceJson(9)],
});

/** "Северная", its one place taken. */
export const FULL_PARKING = parkingJson({
  parkingID: 2,
  name: 'Северная',
  alias: 'B2',
  parkingPlaces: [listedPlaceJson(1, 2)],
});
