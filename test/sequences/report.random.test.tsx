/*
 * Plays random step sequences over the report flow; RUNS feeds both run count and timeout.
 */
import { reportFlow } from './flows/report';
import { runSequences, suiteTimeout } from './run';

const RUNS = 25;

it(
  'random sequences over the problem report keep one report per intent, and no page waits past the limit',
  async () => {
    await runSequences(reportFlow, RUNS);
  },
  suiteTimeout(RUNS),
);
