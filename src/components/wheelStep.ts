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
