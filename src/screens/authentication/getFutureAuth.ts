import type { IdentityService } from '../../platform/identity.types';

/** Signs in with the verification id and the SMS code; the identity service makes the credential. */
export function getFutureAuth(identity: IdentityService, verificationId: string, code: string): Promise<void> {
  return identity.signInWithCode(verificationId, code);
}
