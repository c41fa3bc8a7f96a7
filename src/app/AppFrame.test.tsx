import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppFrame } from './AppFrame';
import { FakeIdentity, testServices } from '../../test/fakes';
import { advance, useClockFakeTimers } from '../../test/timers';
import { errorTracking } from '../platform/errorTracking';

// The provider waits for the native side's first measurement, which a test never sends.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => useClockFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows a plain error page, not a blank one, when a page fails to render', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const identity = new FakeIdentity('+79990000001');
  identity.currentPhoneNumber = () => {
    throw new Error('the identity client broke');
  };
  render(<AppFrame services={testServices({ identity })} Boundary={errorTracking.Boundary} />);
  await advance(100);
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
});

it('never lets the system back close the app, and goes back within a sign-in flow shown later as it does in the first', async () => {
  const identity = new FakeIdentity('+79990000001');
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  // Android asks the listener added last first, and stops at the first that handles it.
  const pressBack = () => {
    let isHandled = false;
    act(() => {
      isHandled = [...listeners].reverse().some((listener) => listener() === true);
    });
    return isHandled;
  };
  render(<AppFrame services={testServices({ identity })} Boundary={errorTracking.Boundary} />);
  await advance(1000);
  expect(screen.getByRole('tab', { name: 'Главная', selected: true })).toBeTruthy();
  expect(pressBack()).toBe(true);
  // A flow mounted after the frame: its container's own back handling came last.
  act(() => identity.setUser(null));
  await advance(1000);
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), '+79000000000');
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  await advance(1000);
  expect(screen.getByLabelText('СМС-код')).toBeTruthy();
  expect(pressBack()).toBe(true);
  await advance(1000);
  // From the code page to the phone page, where the edge swipe goes too; there it stops.
  expect(screen.queryByLabelText('СМС-код')).toBeNull();
  expect(pressBack()).toBe(true);
  await advance(1000);
  expect(screen.getByLabelText('Номер телефона')).toBeTruthy();
});
