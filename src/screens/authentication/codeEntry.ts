import type { VerificationArguments } from './routes';
import type { ObservableValue } from '../../lib/observableValue';
import type { IdentityService } from '../../platform/identity.types';

/** The code field's check: only an empty field is refused, since the identity service judges the code. */
export function validateCode(code: string): string | null {
  return code === '' ? 'Введите код из СМС!' : null;
}

/**
 * The hint of a press with a code typed but no verification id, none sent and none asked for:
 * there is nothing to sign in with yet. It goes when a code is sent.
 */
export const WAIT_FOR_CODE_TEXT = 'Дождитесь СМС с кодом';

/** Where the code page's requests stand: the verification id kept, and how many are under way. */
export type CodeRequests = { readonly verificationId: string; readonly underWay: number };

/**
 * The verification id to sign in with, once there is one or no request is left to give one
 * (then empty): a press while the code request is under way waits for its answer, which on a
 * slow link often comes after the SMS.
 */
export function verificationIdOnceKnown(requests: ObservableValue<CodeRequests>): Promise<string> {
  return new Promise((resolve) => {
    const settles = ({ verificationId, underWay }: CodeRequests) => verificationId !== '' || underWay === 0;
    if (settles(requests.get())) {
      resolve(requests.get().verificationId);
      return;
    }
    const unsubscribe = requests.subscribe((next) => {
      if (!settles(next)) return;
      unsubscribe();
      resolve(next.verificationId);
    });
  });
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

/**
 * How long "ЗАПРОСИТЬ НОВЫЙ КОД" waits after the last code request and after the last code sent:
 * every request may cost the operator an SMS, and a button that sends on every press invites
 * SMS pumping.
 */
export const RESEND_WAIT_MS = 30_000;

/** Whole seconds left until `untilMs`, rounded up: 0 once a new code may be asked for. */
export function resendSecondsLeft(untilMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((untilMs - nowMs) / 1000));
}

/** "секунду", "секунды" or "секунд", as Russian puts it after `count`. */
export function secondsWord(count: number): string {
  const lastTwo = count % 100;
  const last = count % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return 'секунд';
  if (last === 1) return 'секунду';
  if (last >= 2 && last <= 4) return 'секунды';
  return 'секунд';
}

/**
 * The waiting button's text and its accessible name alike: a name that holds the text a sighted
 * user reads lets voice control reach the button by what it shows.
 */
export function resendWaitText(seconds: number): string {
  return `Новый код через ${seconds} ${secondsWord(seconds)}`;
}
