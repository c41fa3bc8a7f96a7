import { formatAmount } from '../../lib/money';

/*
 * The balance is tested in whole kopecks: the rate times the minutes, an exact integer, against
 * the balance in kopecks, rounded once. Testing it in roubles, against the double product of the
 * rate in roubles and the minutes, refused a balance that covers the cost exactly in about one
 * case in eight (rate 7 × 3 minutes is 0.21000000000000002 roubles that way, above a balance of
 * 0.21), although the operator's service accepts such a booking.
 */

/** Roubles, as the cost line shows them: the integer product of kopecks turned into roubles once. */
export function shownCost(rateKopecks: number, minutes: number): number {
  return (rateKopecks * minutes) / 100.0;
}

/** The balance in whole kopecks; the account sent it as kopecks, so rounding only undoes the division. */
function balanceKopecks(balance: number): number {
  return Math.round(balance * 100);
}

export function isOverBudget(rateKopecks: number, minutes: number, balance: number): boolean {
  return rateKopecks * minutes > balanceKopecks(balance);
}

/** Whether the duration step may go on to the place choice. */
export function canContinue(rateKopecks: number, minutes: number, balance: number): boolean {
  return minutes !== 0 && !isOverBudget(rateKopecks, minutes, balance);
}

/** The cost line under the duration wheel; the amount carries no currency sign. */
export function costLine(rateKopecks: number, minutes: number, balance: number): string {
  const amount = formatAmount(shownCost(rateKopecks, minutes));
  return isOverBudget(rateKopecks, minutes, balance)
    ? `Недостаточно средств! Стоимость: ${amount}.`
    : `Стоимость: ${amount}`;
}

/** Hours and minutes of the duration wheel as whole minutes: 0 to 1439. */
export function wheelMinutes(hours: number, minutes: number): number {
  return hours * 60 + minutes;
}
