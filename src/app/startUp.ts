/** Each step ends before the next begins; error tracking runs the last one, showing the root. */
export type StartUpSteps = {
  /** Registers the root host; it shows nothing yet. */
  bindToolkit: () => void;
  /** With the running platform's options. */
  initializeIdentity: () => Promise<void>;
  activateAttestation: () => Promise<void>;
  startErrorTracking: (runApp: () => void) => Promise<void>;
  runApp: () => void;
  /** Instead of the root: the page that says the app could not start. */
  showFailure: () => void;
  /** Resolves once the report is handed over. */
  reportFailure: (error: unknown) => Promise<void>;
};

/**
 * If the identity service or attestation fails to come up, the root (which needs both) and the
 * later steps never run: error tracking shows the failure page instead and reports the failure, so
 * neither the driver nor the operator is left with nothing. Nothing is retried.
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
