/*
 * Checks the autofill hints of the two sign-in fields by walking the real flow from the phone page
 * to the code page. Each field is checked for a pair of props, since iOS reads textContentType and
 * Android reads autoComplete.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Authentication } from './Authentication';
import { FakeIdentity, testServices } from '../../../test/fakes';
import { renderWithStack } from '../../../test/navigationStack';
import { advance, useClockFakeTimers } from '../../../test/timers';

beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

it("offers the phone's own number on the phone page and the code of the SMS just received on the code page", async () => {
  renderWithStack(<Authentication />, { services: testServices({ identity: new FakeIdentity(null) }) });
  const phone = screen.getByLabelText('Номер телефона');
  expect([phone.props.textContentType, phone.props.autoComplete]).toEqual(['telephoneNumber', 'tel']);
  // "+79" and nine zeros satisfy PHONE_PATTERN; a shorter number would keep the flow on the phone
  // page.
  fireEvent.changeText(phone, '+79000000000');
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  await advance(1000);
  const code = screen.getByLabelText('СМС-код');
  expect([code.props.textContentType, code.props.autoComplete]).toEqual(['oneTimeCode', 'sms-otp']);
});
