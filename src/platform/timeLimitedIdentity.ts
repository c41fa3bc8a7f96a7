import { TimeLimitError, withTimeLimit } from '../lib/timeLimit';
import type { IdentityService, PhoneVerificationHandlers } from './identity.types';

/**
 * The identity service with the app's time limit on the two calls a page waits on. A code
 * request that brings neither a code, a failure nor an automatic verification within the limit
 * fails through `verificationFailed`, as the service's own failures do, and what it reports later
 * is dropped; a sign-in past the limit rejects. Both are left running at the service, which has no
 * way to call them off: a sign-in that still succeeds later signs the user in all the same.
 */
export function timeLimitedIdentity(service: IdentityService, limitMs: number): IdentityService {
  return {
    ...service,

    verifyPhoneNumber: (phoneNumber, handlers) => {
      let phase: 'waiting' | 'answered' | 'expired' = 'waiting';
      const timer = setTimeout(() => {
        if (phase !== 'waiting') return;
        phase = 'expired';
        handlers.verificationFailed(new TimeLimitError(limitMs));
      }, limitMs);
      /** The first answer ends the wait; the automatic retrieval may still report after it. */
      const answer =
        <A extends unknown[]>(handler: (...args: A) => void) =>
        (...args: A) => {
          if (phase === 'expired') return;
          phase = 'answered';
          clearTimeout(timer);
          handler(...args);
        };
      const guarded: PhoneVerificationHandlers = {
        verificationCompleted: answer(handlers.verificationCompleted),
        verificationFailed: answer(handlers.verificationFailed),
        codeSent: answer(handlers.codeSent),
        codeAutoRetrievalTimeout: (verificationId) => {
          if (phase !== 'expired') handlers.codeAutoRetrievalTimeout(verificationId);
        },
      };
      try {
        service.verifyPhoneNumber(phoneNumber, guarded);
      } catch (error) {
        // A request that cannot even start is a failed request too, not a wait for the limit.
        guarded.verificationFailed(error);
      }
    },

    signInWithCredential: (credential) => withTimeLimit(() => service.signInWithCredential(credential), limitMs),
  };
}
