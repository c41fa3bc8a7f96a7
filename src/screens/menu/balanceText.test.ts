/*
 * Pins the balance text: whole amounts get ".0", while fractions keep their own digits.
 */
import { balanceText } from './balanceText';

it.each([
  [0, 'Баланс: 0.0 ₽'],
  [150, 'Баланс: 150.0 ₽'],
  [99.5, 'Баланс: 99.5 ₽'],
  [123.45, 'Баланс: 123.45 ₽'],
  [0.01, 'Баланс: 0.01 ₽'],
  [12345 / 100, 'Баланс: 123.45 ₽'],
  [1500, 'Баланс: 1500.0 ₽'],
])('a balance of %p reads %p', (balance, text) => {
  expect(balanceText(balance)).toBe(text);
});
