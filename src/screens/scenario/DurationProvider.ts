import { Notifier } from '../../lib/notifier';
import { createHolderScope } from '../../state/holderContext';

/** The duration chosen in the booking scenario, in whole minutes; a new holder starts at 1. */
export class DurationProvider extends Notifier {
  private minutes = 1;

  get duration(): number {
    return this.minutes;
  }

  /** Stores the minutes and notifies, also when the value is unchanged. */
  setDuration(minutes: number): void {
    this.minutes = minutes;
    this.notify();
  }
}

/** The duration page offers its holder to the duration step through this scope. */
export const DurationProviderScope = createHolderScope<DurationProvider>('DurationProvider');
