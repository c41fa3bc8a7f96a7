/*
 * Checks the holder's starting value and that its notices are never merged or skipped.
 */
import { DurationProvider } from './DurationProvider';

it('starts at 1 minute and notifies on every call, also with the same value', () => {
  const holder = new DurationProvider();
  const notices: number[] = [];
  // Reads the holder inside the listener, so the new value must be stored before the notice goes
  // out.
  holder.subscribe(() => notices.push(holder.duration));
  expect(holder.duration).toBe(1);
  holder.setDuration(1);
  holder.setDuration(90);
  holder.setDuration(90);
  expect(notices).toEqual([1, 90, 90]);
});
