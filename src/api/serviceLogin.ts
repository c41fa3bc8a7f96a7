import type { PhoneSource } from '../platform/identity.types';

/** The service knows a user by the phone number without the leading "+". */
export function serviceLogin(phoneNumber: string): string {
  return phoneNumber.slice(1);
}

export class NotSignedInError extends Error {
  constructor() {
    super('No user is signed in');
    this.name = 'NotSignedInError';
  }
}

export function currentPhone(identity: PhoneSource): string {
  const phone = identity.currentPhoneNumber();
  if (phone === null) throw new NotSignedInError();
  return phone;
}

/**
 * Without a signed-in user nothing is sent and it fails with `NotSignedInError`, so the page treats
 * it as no answer.
 */
export function forSignedInUser<T>(identity: PhoneSource, request: (phoneNumber: string) => Promise<T>): Promise<T> {
  return Promise.resolve().then(() => request(currentPhone(identity)));
}
