import type { PhoneSource } from '../platform/identity.types';

/** The service knows a user by the phone number without its first character, the "+". */
export function serviceLogin(phoneNumber: string): string {
  return phoneNumber.slice(1);
}

/** The current user's number at this moment; a request without a signed-in user cannot be made. */
export function currentPhone(identity: PhoneSource): string {
  const phone = identity.currentPhoneNumber();
  if (phone === null) throw new Error('No user is signed in');
  return phone;
}
