import { providerAmount } from '../../lib/money';

/** A separator with no digits after it or more than two of them, and nothing else amiss. */
const TOO_MANY_DECIMALS = /^\d+[.,]\d{3,}$/;

/**
 * The amount field's check. The provider takes a positive amount with at most two decimals and
 * a point; anything else it refuses after the order has gone out, and the driver would be told
 * a bare "Ошибка!" for a typing slip. So the field is checked here, with the Russian comma taken
 * as the separator it is.
 */
export function amountError(text: string): string | null {
  if (text === '') return 'Введите сумму пополнения!';
  if (TOO_MANY_DECIMALS.test(text)) return 'Копейки — не больше двух цифр после запятой или точки';
  const amount = providerAmount(text);
  if (amount === null) return 'Введите сумму цифрами, например 500 или 500,50';
  if (amount === '0.00') return 'Сумма должна быть больше нуля';
  return null;
}
