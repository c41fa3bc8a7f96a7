/*
 * Runs the session-closing flow through the shared runner, its timeout derived from the same RUNS.
 */
import { closingFlow } from './flows/closing';
import { runSequences, suiteTimeout } from './run';

const RUNS = 25;

it(
  'random sequences over the closing of a session keep one closing per intent and the newest list on screen',
  async () => {
    await runSequences(closingFlow, RUNS);
  },
  suiteTimeout(RUNS),
);
