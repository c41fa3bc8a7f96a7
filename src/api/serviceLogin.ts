import type { PhoneSource } from '../platform/identity.types';

/** The service knows a user by the phone number without its first character, the "+". */
export function serviceLogin(phoneNumber: string): string {
  return phoneNumber.slice(1);
}

/** A request that needs the signed-in user's number was asked for while nobody is signed in. */
export class NotSignedInError extends Error {
  constructor() {
    super('No user is signed in');
    this.name = 'NotSignedInError';
  }
}

/** The current user's number at this moment; a request without a signed-in user cannot be made. */
export function currentPhone(identity: PhoneSource): string {
  const phone = identity.currentPhoneNumber();
  if (phone === null) throw new NotSignedInError();
  return phone;
}

/**
 * Sends a request with the number the identity service reports now. Without a signed-in user
 * nothing is sent and the result fails with `NotSignedInError`, so the page takes the path it
 * takes for a request that got no answer.
 */
export function forSignedInUser<T>(identity: PhoneSource, request: (phoneNumber: string) => Promise<T>): Promise<T> {
  return Promise.resolve().then(() => request(currentPhone(identity)));
}
