import { validateCode, verificationArguments } from './codeEntry';
import { privacyPolicyUrl, userAgreementUrl } from './legalPages';
import { isPhoneMatchRegex, prefillPhone, validatePhone } from './phoneNumber';

const INVALID = 'Номер телефона введен некорректно!';

describe('validatePhone', () => {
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
  it.each([
    ['', '', 'Введите код из СМС!'],
    ['', 'id-1', 'Введите код из СМС!'],
    ['123456', '', 'Дождитесь СМС с кодом'],
    ['123456', 'id-1', null],
    ['12', 'id-1', null],
  ])('code %p with verification id %p gives %p', (code, verificationId, message) => {
    expect(validateCode(code, verificationId)).toBe(message);
  });
});

it('puts the verification id under "verificationCode" and the typed code under "code"', () => {
  expect(verificationArguments('id-7', ' 0042')).toEqual({ verificationCode: 'id-7', code: ' 0042' });
});

it.each([
  ['korvane.example', 'https://korvane.example/lk-user-agreement/', 'https://korvane.example/lk-privacy-policy/'],
  ['http://127.0.0.1:8093', 'http://127.0.0.1:8093/lk-user-agreement/', 'http://127.0.0.1:8093/lk-privacy-policy/'],
])('the legal pages of %p', (host, agreement, privacy) => {
  expect(userAgreementUrl(host)).toBe(agreement);
  expect(privacyPolicyUrl(host)).toBe(privacy);
});
