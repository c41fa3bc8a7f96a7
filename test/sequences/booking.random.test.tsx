/*
 * Runs the booking flow through the shared sequence runner; RUNS also feeds the test's timeout.
 */
import { bookingFlow } from './flows/booking';
import { runSequences, suiteTimeout } from './run';

const RUNS = 25;

it(
  'random sequences over the booking keep one booking per intent, and no page waits past the limit',
  async () => {
    await runSequences(bookingFlow, RUNS);
  },
  suiteTimeout(RUNS),
);
