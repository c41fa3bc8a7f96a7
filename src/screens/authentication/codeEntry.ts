import type { IdentityService } from '../../platform/identity.types';
import type { VerificationArguments } from './routes';

/**
 * The message under the code field when "ПРОДОЛЖИТЬ" is pressed, or null when the page may go on.
 * Without a verification id there is nothing to sign in with, so the user is asked to wait.
 */
export function validateCode(code: string, verificationId: string): string | null {
  if (code === '') return 'Введите код из СМС!';
  if (verificationId === '') return 'Дождитесь СМС с кодом';
  return null;
}

export function verificationArguments(verificationId: string, code: string): VerificationArguments {
  return { verificationCode: verificationId, code };
}

/**
 * Asks the identity service to send a code to `phoneNumber`. Gives the verification id once the
 * code is sent, or null when the device verified the number by itself; a failed request rejects.
 * A verification the device completes, even after the code was sent, signs in at once: the root
 * reacts to the signed-in user, and a failure of that sign-in is not shown.
 */
export function askForCode(identity: IdentityService, phoneNumber: string): Promise<string | null> {
  return new Promise((resolve, reject) => {
    identity.verifyPhoneNumber(phoneNumber, {
      verificationCompleted: (credential) => {
        identity.signInWithCredential(credential).catch(() => {});
        resolve(null);
      },
      verificationFailed: reject,
      codeSent: (verificationId) => resolve(verificationId),
      codeAutoRetrievalTimeout: () => {},
    });
  });
}
