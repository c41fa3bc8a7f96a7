import { formatRoubles } from '../../lib/money';

/** The menu's balance line: "Баланс: 150.0 ₽". */
export function balanceText(balance: number): string {
  return `Баланс: ${formatRoubles(balance)}`;
}
