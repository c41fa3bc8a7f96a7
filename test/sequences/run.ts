import fc from 'fast-check';

import { fcParameters } from '../fcSettings';
import { App, type Flow } from './harness';
import { knownFault } from './knownFaults';
import { stepsOf, type Step } from './steps';

/** Steps of one sequence at most: enough to go through a flow twice with some noise between. */
const MAX_STEPS = 40;

/** A flow, or a maker of one for a flow whose server keeps a state of its own per sequence. */
export type FlowSource = Flow | (() => Flow);

const made = (source: FlowSource): Flow => (typeof source === 'function' ? source() : source);

/** Plays `steps` on a fresh render of `flow`, checking the invariants after each. */
export async function replay(flow: FlowSource, steps: readonly Step[]): Promise<void> {
  const app = await App.start(made(flow));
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
export async function runSequences(flow: FlowSource, shortRuns: number): Promise<void> {
  const steps = fc.commands([stepsOf(made(flow))], { maxCommands: MAX_STEPS, size: 'large' });
  let ran = 0;
  // How often the sequences put "one request per intent" to the test: a second intent started,
  // and a second request of the flow's intents sent.
  let secondIntents = 0;
  let secondSends = 0;
  const setAside = new Map<string, number>();
  const property = fc.asyncProperty(steps, async (sequence) => {
    const app = await App.start(made(flow));
    ran += 1;
    try {
      await fc.asyncModelRun(() => ({ model: app.model, real: app }), sequence);
    } catch (error) {
      const known = knownFault(error);
      if (known !== undefined) setAside.set(known.name, (setAside.get(known.name) ?? 0) + 1);
      fc.pre(known === undefined);
      throw error;
    } finally {
      const intents = app.model.intents.filter((intent) => intent.requests.length > 0);
      if (intents.length >= 2) secondIntents += 1;
      if (intents.reduce((n, intent) => n + intent.requests.length, 0) >= 2) secondSends += 1;
      app.dispose();
    }
  });
  try {
    await fc.assert(property, fcParameters(shortRuns));
  } finally {
    // A long run says what it covered; the short one in `npm test` stays quiet.
    if (process.env.FC_RUNS !== undefined) {
      const aside = [...setAside].map(([name, count]) => `${count} set aside (${name})`).join('; ');
      const reached = `${secondIntents} with a second intent that sent, ${secondSends} with two sends or more`;
      process.stdout.write(
        `[${made(flow).name}] ${ran} sequences ran; ${reached}${aside === '' ? '' : `; ${aside}`}\n`,
      );
    }
  }
}

/** The Jest time a suite of `shortRuns` gets, scaled to the run count `FC_RUNS` asks for. */
export function suiteTimeout(shortRuns: number): number {
  const runs = fcParameters<unknown>(shortRuns).numRuns ?? shortRuns;
  return 60_000 + runs * 10_000;
}
