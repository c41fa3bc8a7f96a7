/*
 * Runs amountError over typed texts, each with its expected message, or null where the amount is
 * accepted. "0,00" reads as a number but is not above zero, while "500," already fails as a
 * format.
 */
import { amountError } from './amountError';

const FORMAT = 'Введите сумму цифрами, например 500 или 500,50';
const DECIMALS = 'Копейки — не больше двух цифр после запятой или точки';
const ZERO = 'Сумма должна быть больше нуля';

it.each([
  ['', 'Введите сумму пополнения!'],
  ['500', null],
  ['500,50', null],
  ['500.5', null],
  ['12.5', null],
  ['0,01', null],
  ['0500', null],
  ['00,50', null],
  ['0', ZERO],
  ['0,00', ZERO],
  ['000.0', ZERO],
  ['500,505', DECIMALS],
  [' ', FORMAT],
  ['-1', FORMAT],
  ['500,', FORMAT],
  [',50', FORMAT],
  ['1,000.50', FORMAT],
  ['1 000', FORMAT],
  ['500р', FORMAT],
  ['1e3', FORMAT],
])('the amount %p is answered with %p', (text, message) => {
  expect(amountError(text)).toBe(message);
});
