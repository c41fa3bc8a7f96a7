/**
 * Stands in for the browser SDK's session replay and feedback widget packages (see
 * metro.config.js): the app uses neither, so none of their code ships. The SDK still names them
 * at load time; calling one is a build fault.
 */
function unshipped(name: string): () => never {
  return () => {
    throw new Error(`${name} is not part of this build`);
  };
}

export const replayIntegration = unshipped('replayIntegration');
export const getReplay = unshipped('getReplay');
export const replayCanvasIntegration = unshipped('replayCanvasIntegration');
export const getFeedback = unshipped('getFeedback');
export const sendFeedback = unshipped('sendFeedback');
export const feedbackModalIntegration = unshipped('feedbackModalIntegration');
export const feedbackScreenshotIntegration = unshipped('feedbackScreenshotIntegration');
/** Called at load time to build the feedback integrations; the result fails only when used. */
export const buildFeedbackIntegration = (): (() => never) => unshipped('feedbackIntegration');
