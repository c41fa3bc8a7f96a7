import { canContinue, costLine, shownCost, testedCost, wheelMinutes } from './cost';

it('the tested and the shown cost differ in the last place at rate 7 × 3 minutes', () => {
  expect(testedCost(7, 3)).toBe(0.21000000000000002);
  expect(shownCost(7, 3)).toBe(0.21);
});

it.each([
  // rate (kopecks/min), minutes, balance (roubles), line, may continue
  [150, 1, 100.0, 'Стоимость: 1.5', true],
  [150, 0, 0.0, 'Стоимость: 0.0', false],
  [7, 3, 0.21, 'Недостаточно средств! Стоимость: 0.21.', false],
  [7, 3, 0.22, 'Стоимость: 0.21', true],
  [100, 25, 25.0, 'Стоимость: 25.0', true],
  [100, 1439, 1000.0, 'Недостаточно средств! Стоимость: 1439.0.', false],
  [150, 0, -1.0, 'Недостаточно средств! Стоимость: 0.0.', false],
  [150, 5, -1.0, 'Недостаточно средств! Стоимость: 7.5.', false],
  // Before the account has come the balance is 0.0.
  [150, 1, 0.0, 'Недостаточно средств! Стоимость: 1.5.', false],
  [0, 1, 0.0, 'Стоимость: 0.0', true],
  [0, 0, 0.0, 'Стоимость: 0.0', false],
])('rate %d × %d min against %d ₽: "%s"', (rate, minutes, balance, line, mayContinue) => {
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
