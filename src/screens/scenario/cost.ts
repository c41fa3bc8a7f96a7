import { formatAmount } from '../../lib/money';

/** Roubles, as the cost line shows them: the integer product of kopecks turned into roubles once. */
export function shownCost(rateKopecks: number, minutes: number): number {
  return (rateKopecks * minutes) / 100.0;
}

/** The cost, the rate times the minutes, is an exact integer of kopecks, tested as it is. */
export function isOverBudget(rateKopecks: number, minutes: number, balanceKopecks: number): boolean {
  return rateKopecks * minutes > balanceKopecks;
}

/** Whether the duration step may go on to the place choice. */
export function canContinue(rateKopecks: number, minutes: number, balanceKopecks: number): boolean {
  return minutes !== 0 && !isOverBudget(rateKopecks, minutes, balanceKopecks);
}

/** The cost line under the duration wheel; the amount carries no currency sign. */
export function costLine(rateKopecks: number, minutes: number, balanceKopecks: number): string {
  const amount = formatAmount(shownCost(rateKopecks, minutes));
  return isOverBudget(rateKopecks, minutes, balanceKopecks)
    ? `Недостаточно средств! Стоимость: ${amount}.`
    : `Стоимость: ${amount}`;
}

/** Hours and minutes of the duration wheel as whole minutes: 0 to 1439. */
export function wheelMinutes(hours: number, minutes: number): number {
  return hours * 60 + minutes;
}
