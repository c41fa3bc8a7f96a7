/*
 * Gathers from the app's services what the signed-in state needs, with the phone number both as a
 * fixed value and as a live read.
 */
import { httpManagerOf, type Services } from '../services/services';
import type { SignedInDeps } from '../state/SignedInState';

/** The number is taken as the period starts. */
export function signedInDeps(services: Services): SignedInDeps {
  return {
    api: httpManagerOf(services),
    phone: services.identity.currentPhoneNumber(),
    // Asks the identity afresh on every call, so its answer can differ from `phone` later.
    currentPhone: () => services.identity.currentPhoneNumber(),
    errors: services.errors,
    foreground: services.foreground,
    connectivity: services.connectivity,
  };
}
