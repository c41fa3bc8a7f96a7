import { amountError } from './amountError';

it.each([
  ['', 'Введите сумму пополнения!'],
  ['500', null],
  ['0', null],
  [' ', null],
  ['12.5', null],
  ['-1', null],
])('the amount %p is answered with %p', (text, message) => {
  expect(amountError(text)).toBe(message);
});
