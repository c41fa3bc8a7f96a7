/*
 * Renders the tab bar on its own and sends it keyboard events through React Native's device
 * emitter, to check that its tabs leave the tree while the keyboard is up and return once it goes.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { MAIN_TABS } from './mainTabs';
import { TabBar } from './TabBar';
import { renderWithProviders } from '../../test/render';

// Each phone names its keyboard events its own way; both are sent, and each platform hears its own.
const keyboard = (state: 'Show' | 'Hide') =>
  act(() => {
    for (const moment of ['Will', 'Did'])
      DeviceEventEmitter.emit(`keyboard${moment}${state}`, { endCoordinates: { height: 300 } });
  });

it('goes under the keyboard and comes back when it is gone', () => {
  renderWithProviders(<TabBar items={MAIN_TABS} selectedIndex={0} onSelect={() => undefined} />, {
    withNavigation: false,
  });
  expect(screen.getByRole('tab', { name: 'Главная' })).toBeTruthy();
  keyboard('Show');
  // `queryByRole` gives null for a missing tab, where `getByRole` would throw before the
  // expectation ran.
  expect(screen.queryByRole('tab', { name: 'Главная' })).toBeNull();
  keyboard('Hide');
  expect(screen.getByRole('tab', { name: 'Профиль' })).toBeTruthy();
});
