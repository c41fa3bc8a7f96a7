/*
 * Pins the cost arithmetic of the duration step: where a balance stops being enough, what the line
 * then says, and how the wheel's two values become minutes.
 */
import { canContinue, costLine, wheelMinutes } from './cost';

// In doubles, rate ÷ 100 × minutes lands one unit in the last place above each of these balances.
it.each([
  [7, 3, 21, '0.21'],
  [10, 3, 30, '0.3'],
  [110, 3, 330, '3.3'],
])(
  'rate %d × %d min: a balance of exactly %d kopecks is enough, one kopeck less is not',
  (rate, minutes, balance, shown) => {
    expect(canContinue(rate, minutes, balance)).toBe(true);
    expect(costLine(rate, minutes, balance)).toBe(`Стоимость: ${shown}`);
    // The cost equal to the balance passes because the comparison is strict: 21 > 21 is false,
    // while 21 > 20 is true.
    const short = balance - 1;
    expect(canContinue(rate, minutes, short)).toBe(false);
    expect(costLine(rate, minutes, short)).toBe(`Недостаточно средств! Стоимость: ${shown}.`);
  },
);

it.each([
  // rate (kopecks/min), minutes, balance (kopecks), line, may continue
  [150, 1, 10_000, 'Стоимость: 1.5', true],
  [150, 0, 0, 'Стоимость: 0.0', false],
  [7, 3, 21, 'Стоимость: 0.21', true],
  [7, 3, 20, 'Недостаточно средств! Стоимость: 0.21.', false],
  [7, 3, 22, 'Стоимость: 0.21', true],
  [100, 25, 2500, 'Стоимость: 25.0', true],
  [100, 1439, 100_000, 'Недостаточно средств! Стоимость: 1439.0.', false],
  [150, 0, -100, 'Недостаточно средств! Стоимость: 0.0.', false],
  [150, 5, -100, 'Недостаточно средств! Стоимость: 7.5.', false],
  // Before the account has come the balance is 0.
  [150, 1, 0, 'Недостаточно средств! Стоимость: 1.5.', false],
  [0, 1, 0, 'Стоимость: 0.0', true],
  [0, 0, 0, 'Стоимость: 0.0', false],
])('rate %d × %d min against %d kopecks: "%s"', (rate, minutes, balance, line, mayContinue) => {
  // The line and the permission can differ. At 150 × 0 against 0 kopecks, 0 > 0 is false, so no
  // warning shows, yet zero minutes still bars going on; against -100, 0 > -100 brings the warning
  // too.
  expect(costLine(rate, minutes, balance)).toBe(line);
  expect(canContinue(rate, minutes, balance)).toBe(mayContinue);
});

it.each([
  [0, 1, 1],
  [0, 0, 0],
  [1, 30, 90],
  [23, 59, 1439],
])('%d h %d min is %d minutes', (hours, minutes, total) => {
  expect(wheelMinutes(hours, minutes)).toBe(total);
});
