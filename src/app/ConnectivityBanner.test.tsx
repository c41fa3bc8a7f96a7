/*
 * Checks the offline line through the whole sign-in gate, and the reconnect hook through a small
 * component of its own. A fake connectivity source is switched by hand inside `act`, so the screen
 * has caught up before each check. The line has to appear on both sides of sign-in, survive the
 * move between them and leave no subscriber behind.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SignInGate } from './SignInGate';
import { FakeConnectivity, FakeIdentity } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';
import { expectScreenReaderGets, spyOnVoiceOver } from '../../test/screenReader';
import { setUpShellServer } from '../../test/shellServer';
import { land } from '../../test/timers';
import { useOnReconnect } from '../hooks/useConnectivity';

const shell = setUpShellServer();
afterEach(() => jest.restoreAllMocks());

const OFFLINE = 'Нет подключения к интернету';
const isBannerShown = () => screen.queryByText(OFFLINE) !== null;

it.each([
  ['the sign-in page', null, 'Войти'],
  ['the shell', '+79990000001', 'Главная'],
])('shows the offline line on %s while offline, and announces it', async (_where, phone, landmark) => {
  // Installed before rendering, because the device is offline from the start and the announcement
  // may come with the first render.
  const voiceOver = spyOnVoiceOver();
  const connectivity = new FakeConnectivity(false);
  renderWithProviders(<SignInGate />, {
    services: shell.services({ identity: new FakeIdentity(phone), connectivity }),
    withNavigation: false,
  });
  await land();
  expect(screen.getByLabelText(landmark)).toBeTruthy();
  expect(isBannerShown()).toBe(true);
  expectScreenReaderGets(OFFLINE, voiceOver);

  act(() => connectivity.set(true));
  expect(isBannerShown()).toBe(false);
  act(() => connectivity.set(false));
  expect(isBannerShown()).toBe(true);
});

it('keeps the line across sign-in, and stops listening when the app goes', async () => {
  const identity = new FakeIdentity(null);
  const connectivity = new FakeConnectivity(false);
  const view = renderWithProviders(<SignInGate />, {
    services: shell.services({ identity, connectivity }),
    withNavigation: false,
  });
  await land();
  // Signing in replaces the page under the line while the connection stays off, so the line must
  // still be there without any new connectivity change.
  act(() => identity.setUser({ phoneNumber: '+79990000001' }));
  await land();
  expect(screen.getByRole('tab', { name: 'Главная' })).toBeTruthy();
  expect(isBannerShown()).toBe(true);
  view.unmount();
  expect(connectivity.subscriberCount).toBe(0);
});

function Reconnects({ connectivity, onReconnect }: { connectivity: FakeConnectivity; onReconnect: () => void }) {
  useOnReconnect(connectivity, onReconnect);
  return <Text>page</Text>;
}

// The expected number counts moves from offline to online. Starting online gives 0, since nothing
// was lost; starting offline and then going online gives 1; false, true, false, true gives 2.
it.each<[string, boolean, boolean[], number]>([
  ['online from the start', true, [], 0],
  ['lost and back', true, [false, true], 1],
  ['offline from the start, then back', false, [true], 1],
  ['lost and back twice', true, [false, true, false, true], 2],
  ['lost only', true, [false], 0],
])('runs the reconnect action per return: %s', (_case, initial, changes, expected) => {
  const connectivity = new FakeConnectivity(initial);
  const onReconnect = jest.fn();
  renderWithProviders(<Reconnects connectivity={connectivity} onReconnect={onReconnect} />, { withNavigation: false });
  // Each change has its own `act`, so React handles the loss before the return arrives; batched
  // together, the two could cancel out unseen.
  for (const online of changes) act(() => connectivity.set(online));
  expect(onReconnect).toHaveBeenCalledTimes(expected);
});
