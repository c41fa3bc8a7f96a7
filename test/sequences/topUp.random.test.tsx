/*
 * Plays random step sequences over the top-up flow, allowing 60 s plus 10 s per run.
 */
import { topUpFlow } from './flows/topUp';
import { runSequences, suiteTimeout } from './run';

const RUNS = 25;

it(
  'random sequences over the top-up keep one payment per intent, and no page waits past the limit',
  async () => {
    await runSequences(topUpFlow, RUNS);
  },
  suiteTimeout(RUNS),
);
