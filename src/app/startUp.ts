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
  /** Shows, instead of the root, the page that says the app could not start. */
  showFailure: () => void;
  /** Reports a failure of start-up; resolves once the report is handed over. */
  reportFailure: (error: unknown) => Promise<void>;
};

/**
 * A failure in bringing up the identity service or the attestation ends start-up without the
 * root, which needs both, and without the steps after the failed one: error tracking then runs
 * the failure page instead of the root and reports the failure (a blank screen for good, and a
 * failure nobody hears of, would leave the driver and the operator with nothing). Nothing is retried.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.bindToolkit();
  let failure: { error: unknown } | null = null;
  try {
    await steps.initializeIdentity();
    await steps.activateAttestation();
  } catch (error) {
    failure = { error };
  }
  if (failure === null) {
    await steps.startErrorTracking(steps.runApp);
    return;
  }
  await steps.startErrorTracking(steps.showFailure);
  await steps.reportFailure(failure.error);
}
