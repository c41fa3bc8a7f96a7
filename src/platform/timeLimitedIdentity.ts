import type { IdentityService } from './identity.types';
import { withTimeLimit } from '../lib/timeLimit';

/**
 * The identity service with the app's time limit on the sign-in with a typed code: past the limit
 * it rejects, and the sign-in is left running at the service, which has no way to call it off (one
 * that still succeeds later signs the user in all the same).
 *
 * The code request has no limit: it may carry an interactive challenge (reCAPTCHA on web, the
 * fallback page on phones) that takes a driver longer than any limit, and a code sent after a
 * page had given up would reach a phone with no code page left to type it into.
 */
export function timeLimitedIdentity(service: IdentityService, limitMs: number): IdentityService {
  return {
    ...service,

    verifyPhoneNumber: (phoneNumber, handlers) => {
      try {
        service.verifyPhoneNumber(phoneNumber, handlers);
      } catch (error) {
        // A request that cannot even start is a failed request too, told the same way.
        handlers.verificationFailed(error);
      }
    },

    signInWithCredential: (credential) => withTimeLimit(() => service.signInWithCredential(credential), limitMs),
    signInWithCode: (verificationId, code) =>
      withTimeLimit(() => service.signInWithCode(verificationId, code), limitMs),
  };
}
