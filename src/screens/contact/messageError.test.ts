/*
 * Checks that only empty text is refused; blanks and line breaks pass.
 */
import { messageError } from './messageError';

it.each([
  ['', 'Введите сообщение!'],
  ['   ', null],
  ['\n', null],
  ['Не включается розетка', null],
])('the report %p is answered with %p', (text, message) => {
  expect(messageError(text)).toBe(message);
});
