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
