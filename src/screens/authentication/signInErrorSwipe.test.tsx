/*
 * Drives the sign-in flow to its error page by failing the code request by hand, then checks the
 * route stack before, during and after the page's 3000 ms delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Authentication } from './Authentication';
import { FakeIdentity, testServices } from '../../../test/fakes';
import { renderWithStack } from '../../../test/navigationStack';
import { advance, useClockFakeTimers } from '../../../test/timers';

beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

it('the sign-in error page takes no swipe back while "Ошибка!" is shown, and moves on once', async () => {
  const services = testServices({ identity: new FakeIdentity(null) });
  const { stack, swipeBack } = renderWithStack(<Authentication />, { services });
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), '+79000000000');
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  await advance(1000);
  // Rejects the promise of askForCode; the code page then reports the error and pushes the error
  // page, which the next 500 ms leave time for.
  act(() => services.identity.verifications[0]?.handlers.verificationFailed(new Error('auth/quota-exceeded')));
  await advance(500);
  expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput', 'authentication/error']);

  expect(swipeBack()).toBe(true);
  // At most 1500 ms of the delay have passed after this step; the 2000 ms below carry it past
  // 3000.
  await advance(1000);
  expect(stack()).toEqual(['authentication/phone', 'authentication/codeInput', 'authentication/error']);
  await advance(2000);
  expect(stack()).toEqual([
    'authentication/phone',
    'authentication/codeInput',
    'authentication/error',
    'authentication/phone',
  ]);
  // The new phone page sends nothing by itself, so the single request is the code page's first
  // one.
  expect(services.identity.verifications).toHaveLength(1);
});
