/** Service objects in the servers' JSON form, for tests. */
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
