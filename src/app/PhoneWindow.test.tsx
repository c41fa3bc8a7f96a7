import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { PhoneWindow } from './PhoneWindow';

// The native splash module is the edge here: the test looks at when it is told to go.
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

it('keeps the splash until the first page has been laid out and drawn, and hides it once', async () => {
  render(
    <PhoneWindow>
      <Text>Войти</Text>
    </PhoneWindow>,
  );
  await nextFrame();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  fireEvent(screen.getByText('Войти'), 'layout', layout);
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  await nextFrame();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);

  // A new layout (rotation, keyboard) does not touch it again.
  fireEvent(screen.getByText('Войти'), 'layout', layout);
  await nextFrame();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
