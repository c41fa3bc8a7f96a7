import { formatAmount } from '../../lib/money';

/*
 * The cost is worked out twice on purpose. The balance is tested against the rate in roubles times
 * the minutes, a product of doubles that can land one unit in the last place above the exact
 * amount (rate 7 × 3 minutes gives 0.21000000000000002); the user is shown the integer product of
 * kopecks turned into roubles once, which reads as the amount itself (0.21).
 */

/** Roubles, as the balance test sees them. */
export function testedCost(rateKopecks: number, minutes: number): number {
  return (rateKopecks / 100.0) * minutes;
}

/** Roubles, as the cost line shows them. */
export function shownCost(rateKopecks: number, minutes: number): number {
  return (rateKopecks * minutes) / 100.0;
}

export function isOverBudget(rateKopecks: number, minutes: number, balance: number): boolean {
  return testedCost(rateKopecks, minutes) > balance;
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
