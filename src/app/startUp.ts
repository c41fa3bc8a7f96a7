/**
 * The steps of start-up, each finished before the next begins; error tracking runs the last one,
 * showing the root, once it is up.
 */
export type StartUpSteps = {
  /** Makes sure the UI toolkit's binding exists (the root host is registered; it shows nothing yet). */
  bindToolkit: () => void;
  /** Brings up the identity service's default app with the running platform's options. */
  initializeIdentity: () => Promise<void>;
  activateAttestation: () => Promise<void>;
  /** Initialises error tracking and has it run the app. */
  startErrorTracking: (runApp: () => void) => Promise<void>;
  /** Shows the application root as the whole user interface. */
  runApp: () => void;
};

/**
 * A failure in the first three steps ends start-up with that error: the root is never shown, and
 * nothing is reported, as error tracking is not up yet. Nothing is retried.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.bindToolkit();
  await steps.initializeIdentity();
  await steps.activateAttestation();
  await steps.startErrorTracking(steps.runApp);
}
