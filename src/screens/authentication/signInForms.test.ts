/*
 * Checks the pure functions behind the sign-in pages: field validation, the route arguments, the
 * legal addresses, the failure texts and the resend countdown. Each is called directly with plain
 * values, so no page is rendered, no service is faked and the current time is passed in as a
 * number. The tests share no changing state and can run in any order. Expected texts are written
 * out here instead of imported, so a changed wording fails until both places agree.
 */
import { resendSecondsLeft, resendWaitText, validateCode, verificationArguments } from './codeEntry';
import { privacyPolicyUrl, userAgreementUrl } from './legalPages';
import { isPhoneMatchRegex, prefillPhone, validatePhone } from './phoneNumber';
import { signInFailureText } from './signInFailure';

const INVALID = 'Номер телефона введен некорректно!';

describe('validatePhone', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so one space before or after a
  // good number refuses it. After "+79" exactly nine digits must follow: "+7900000000" has eight
  // and "+790000000000" ten.
  it.each([
    ['', 'Введите номер телефона!'],
    ['+7', INVALID],
    ['89000000000', INVALID],
    ['+7 900 000 00 00', INVALID],
    ['+7(900)0000000', INVALID],
    ['+74950000000', INVALID],
    ['+790000000000', INVALID],
    ['+79000000000 ', INVALID],
    [' +79000000000', INVALID],
    ['+7900000000', INVALID],
    ['+7900000000a', INVALID],
    ['+79000000000', null],
    ['+79991234567', null],
  ])('%p gives %p', (text, message) => {
    expect(validatePhone(text)).toBe(message);
    // Ties the two functions together: the message is null exactly when the pattern matches.
    expect(isPhoneMatchRegex(text)).toBe(message === null);
  });
});

it.each([
  ['', '+7'],
  ['+7', '+7'],
  ['8', '8'],
  ['+7900', '+7900'],
])('a tap on a field holding %p leaves %p', (before, after) => {
  expect(prefillPhone(before)).toBe(after);
});

describe('validateCode', () => {
  // "12" passes because length is not checked here.
  it.each([
    ['', 'Введите код из СМС!'],
    ['123456', null],
    ['12', null],
  ])('code %p gives %p', (code, message) => {
    expect(validateCode(code)).toBe(message);
  });
});

it('puts the verification id under "verificationCode" and the typed code under "code"', () => {
  // The leading space and the zeros must survive: the code stays a string, neither trimmed nor
  // parsed.
  expect(verificationArguments('id-7', ' 0042')).toEqual({ verificationCode: 'id-7', code: ' 0042' });
});

it.each([
  ['korvane.example', 'https://korvane.example/lk-user-agreement/', 'https://korvane.example/lk-privacy-policy/'],
  ['http://127.0.0.1:8093', 'http://127.0.0.1:8093/lk-user-agreement/', 'http://127.0.0.1:8093/lk-privacy-policy/'],
])('the legal pages of %p', (host, agreement, privacy) => {
  expect(userAgreementUrl(host)).toBe(agreement);
  expect(privacyPolicyUrl(host)).toBe(privacy);
});

/** A failure as the SDKs make it: an Error whose `code` names the cause (non-enumerable in the native one). */
function serviceError(code: string, enumerable = true): Error {
  const error = new Error(`[${code}] refused`);
  // A non-enumerable `code` is still found by `in` and by a plain read, but a spread or
  // `Object.keys` would miss it.
  Object.defineProperty(error, 'code', { value: code, enumerable });
  return error;
}

describe('signInFailureText', () => {
  const WRONG = 'Неверный код';
  const EXPIRED = 'Код устарел. Запросите новый код.';
  const TOO_MANY = 'Слишком много попыток. Попробуйте позже.';
  // Only a string `code` property on an object counts: the same text as an error's message or as a
  // bare string falls to the default.
  it.each<[string, unknown, string]>([
    ['a wrong code', serviceError('auth/invalid-verification-code'), WRONG],
    ['a wrong code from the native SDK', serviceError('auth/invalid-verification-code', false), WRONG],
    ['an expired code (web, iOS)', serviceError('auth/code-expired'), EXPIRED],
    ['an expired code (Android)', serviceError('auth/session-expired', false), EXPIRED],
    ['too many tries', serviceError('auth/too-many-requests'), TOO_MANY],
    ['too many tries from the native SDK', serviceError('auth/too-many-requests', false), TOO_MANY],
    ['a plain object with the code', { code: 'auth/code-expired' }, EXPIRED],
    ['a code of another kind', serviceError('auth/network-request-failed'), WRONG],
    ['a code that is no text', { code: 17 }, WRONG],
    ['an error without a code', new Error('auth/code-expired'), WRONG],
    ['no error object at all', 'auth/too-many-requests', WRONG],
    ['nothing', undefined, WRONG],
  ])('%s reads %p', (_, error, text) => {
    expect(signInFailureText(error)).toBe(text);
  });
});

describe('the wait before a new code', () => {
  // Part seconds round up: at 29,001 the 999 ms left show as 1. At 90,000 the difference is
  // negative and is held at 0.
  it.each([
    [30_000, 0, 30],
    [30_000, 1, 30],
    [30_000, 999, 30],
    [30_000, 1000, 29],
    [30_000, 29_001, 1],
    [30_000, 30_000, 0],
    [30_000, 90_000, 0],
  ])('until %p, at %p: %p seconds left', (until, now, seconds) => {
    expect(resendSecondsLeft(until, now)).toBe(seconds);
  });

  // The last two digits are tested before the last one, so 11 takes "секунд" while 21 takes
  // "секунду".
  it.each([
    [1, 'Новый код через 1 секунду'],
    [2, 'Новый код через 2 секунды'],
    [4, 'Новый код через 4 секунды'],
    [5, 'Новый код через 5 секунд'],
    [11, 'Новый код через 11 секунд'],
    [12, 'Новый код через 12 секунд'],
    [14, 'Новый код через 14 секунд'],
    [20, 'Новый код через 20 секунд'],
    [21, 'Новый код через 21 секунду'],
    [22, 'Новый код через 22 секунды'],
    [25, 'Новый код через 25 секунд'],
    [30, 'Новый код через 30 секунд'],
  ])('%p seconds are read as %p', (seconds, label) => {
    expect(resendWaitText(seconds)).toBe(label);
  });
});
