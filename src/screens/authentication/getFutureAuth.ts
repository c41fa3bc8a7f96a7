import type { IdentityService } from '../../platform/identity.types';

/** Builds the phone credential from the verification id and the SMS code and signs in with it. */
export function getFutureAuth(identity: IdentityService, verificationId: string, code: string): Promise<void> {
  return identity.signInWithCredential(identity.credentialFromCode(verificationId, code));
}
