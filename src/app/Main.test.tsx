import { fireEvent, screen } from '@testing-library/react-native';

import { testServices, testSettings, type TestServices } from '../../test/fakes';
import { json, startLocalServer, type LocalServer } from '../../test/localServer';
import { renderWithProviders } from '../../test/render';
import { advance, settle, useClockFakeTimers } from '../../test/timers';
import { Main } from './Main';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request) =>
    request.url.startsWith('/korvane/users/') ? json({ balance: 15000, rate: 1 }) : json([]),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  useClockFakeTimers();
});
afterEach(() => jest.useRealTimers());

function services(): TestServices {
  return testServices({ settings: testSettings({ serviceBaseUrl: `${server.url}/korvane` }) });
}

const accountFetches = () => server.requests.filter((r) => r.url === '/korvane/users/?phone=79990000001').length;
const tab = (label: string) => screen.getByRole('tab', { name: label });
const isSelected = (label: string) => screen.queryByRole('tab', { name: label, selected: true }) !== null;

async function land() {
  await advance(20);
  await settle();
  await advance(1000);
}

it('fetches the account once, after its first frame, and starts on "Главная"', async () => {
  renderWithProviders(<Main />, { services: services(), withNavigation: false });
  expect(accountFetches()).toBe(0);
  await land();
  await land();
  expect(accountFetches()).toBe(1);
  expect(isSelected('Главная')).toBe(true);
  expect(isSelected('Профиль')).toBe(false);
});

it('marks the tab pressed, and a press on the selected tab changes nothing', async () => {
  renderWithProviders(<Main />, { services: services(), withNavigation: false });
  await land();
  fireEvent.press(tab('Профиль'));
  await land();
  expect(isSelected('Профиль')).toBe(true);
  const fetchesOnProfile = server.requests.length;
  fireEvent.press(tab('Профиль'));
  await land();
  expect(server.requests.length).toBe(fetchesOnProfile);
  fireEvent.press(tab('Главная'));
  await land();
  expect(isSelected('Главная')).toBe(true);
});
