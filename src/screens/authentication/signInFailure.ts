/** The identity service's code of a failure: "auth/…" from the web SDK and from the native one alike. */
function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  return typeof error.code === 'string' ? error.code : null;
}

export const WRONG_CODE_TEXT = 'Неверный код';
export const EXPIRED_CODE_TEXT = 'Код устарел. Запросите новый код.';
export const TOO_MANY_TRIES_TEXT = 'Слишком много попыток. Попробуйте позже.';

/**
 * What the verification page tells after a failed sign-in with a typed code. An expired code and
 * a number blocked for too many tries are told apart, so that a driver who typed the right code
 * is not told it is wrong. The web SDK says "auth/code-expired"; the native SDKs say it so on
 * iOS and "auth/session-expired" on Android. Any other failure keeps the text of a wrong code.
 */
export function signInFailureText(error: unknown): string {
  switch (errorCode(error)) {
    case 'auth/code-expired':
    case 'auth/session-expired':
      return EXPIRED_CODE_TEXT;
    case 'auth/too-many-requests':
      return TOO_MANY_TRIES_TEXT;
    default:
      return WRONG_CODE_TEXT;
  }
}
