import fc from 'fast-check';

import { fcParameters } from '../fcSettings';
import { App, type Flow } from './harness';
import { stepsOf, type Step } from './steps';

/** Steps of one sequence at most: enough to go through a flow twice with some noise between. */
const MAX_STEPS = 40;

/** Plays `steps` on a fresh render of `flow`, checking the invariants after each. */
export async function replay(flow: Flow, steps: readonly Step[]): Promise<void> {
  const app = await App.start(flow);
  try {
    for (const step of steps) await step.run(app.model, app);
  } finally {
    app.dispose();
  }
}

/**
 * Random sequences over `flow`. A failure prints the seed and the shrunk sequence as the
 * calls that make it: `replay(flow, [press("…"), wait(1000), …])` is its regression test.
 */
export async function runSequences(flow: Flow, shortRuns: number): Promise<void> {
  const property = fc.asyncProperty(fc.commands([stepsOf(flow)], { maxCommands: MAX_STEPS, size: 'large' }), async (steps) => {
    const app = await App.start(flow);
    try {
      await fc.asyncModelRun(() => ({ model: app.model, real: app }), steps);
    } finally {
      app.dispose();
    }
  });
  await fc.assert(property, fcParameters(shortRuns));
}

/** The Jest time a suite of `shortRuns` gets, scaled to the run count `FC_RUNS` asks for. */
export function suiteTimeout(shortRuns: number): number {
  const runs = fcParameters<unknown>(shortRuns).numRuns ?? shortRuns;
  return 60_000 + runs * 10_000;
}
