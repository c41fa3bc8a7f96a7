/** The screen readers' actions on a wheel: the next row and the row before. */
export type WheelAction = 'increment' | 'decrement';

/** What the actions are called where a screen reader lists them (TalkBack's actions menu). */
export const WHEEL_ACTIONS: readonly { readonly name: WheelAction; readonly label: string }[] = [
  { name: 'increment', label: 'Следующее значение' },
  { name: 'decrement', label: 'Предыдущее значение' },
];

export function isWheelAction(name: string): name is WheelAction {
  return name === 'increment' || name === 'decrement';
}

/** The row an action turns a wheel of `count` rows to from row `index`, or null at that end. */
export function steppedIndex(count: number, index: number, action: WheelAction): number | null {
  const next = index + (action === 'increment' ? 1 : -1);
  return next < 0 || next >= count ? null : next;
}

/**
 * The largest text scale at which a wheel's rows grow with the text: past it the text stops
 * growing, so that five rows, the title and the button still fit a phone's screen.
 */
export const WHEEL_MAX_FONT_SCALE = 1.5;

/** The height of a wheel's row for its height at the normal text size and the system's text scale. */
export function wheelRowHeight(baseHeight: number, fontScale: number): number {
  return Math.ceil(baseHeight * Math.min(fontScale, WHEEL_MAX_FONT_SCALE));
}

/**
 * The narrowest a wheel may be, so that its widest row is read whole. Measured in Chromium in
 * Montserrat at `bodyLarge` (21.3 px): a day's row takes up to 127 px ("пн 28 февр."), "59 мин."
 * 81, "23 ч." 47, two digits 25; a few pixels spare, and never below a touch target's 44. A row of
 * wheels narrower than their sum (a phone's browser at 200 % zoom) puts the day wheel on a line of
 * its own; on a phone's normal width they stand side by side as before.
 */
export const WHEEL_MIN_WIDTH = { day: 132, hourUnits: 52, minuteUnits: 88, digits: 44 } as const;
