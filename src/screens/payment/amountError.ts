/** Roubles, and kopecks after one comma or point: "500", "500,5", "500.50". */
const AMOUNT = /^(\d+)(?:[.,](\d{1,2}))?$/;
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
  const parts = AMOUNT.exec(text);
  if (parts === null) return 'Введите сумму цифрами, например 500 или 500,50';
  if (/^0*$/.test(parts[1]!) && /^0*$/.test(parts[2] ?? '')) return 'Сумма должна быть больше нуля';
  return null;
}

/** The amount as the provider reads it: the comma typed as a point. Only for a valid amount. */
export function orderAmount(text: string): string {
  return text.replace(',', '.');
}
