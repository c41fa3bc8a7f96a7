/**
 * Faults the sequences find whose mend is under way on another branch, each with its replayed
 * regression test (`it.failing` in regressions.test.tsx). A random sequence that runs into one is
 * set aside, so that the short run in `npm test` stays green and goes on looking for the next
 * fault. Remove an entry once its mend is merged; `FC_KNOWN_FAULTS=report` shows them all.
 */
export type KnownFault = { readonly name: string; readonly matches: (message: string) => boolean };

export const KNOWN_FAULTS: readonly KnownFault[] = [];

export function knownFault(error: unknown): KnownFault | undefined {
  if (process.env.FC_KNOWN_FAULTS === 'report' || !(error instanceof Error)) return undefined;
  return KNOWN_FAULTS.find((fault) => fault.matches(error.message));
}
