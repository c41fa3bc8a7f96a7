/*
 * Hands what the setup left in `globalThis.korvaneE2e` to `stopResources`, if anything.
 */
import { stopResources } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const resources = globalThis.korvaneE2e;
  if (resources !== undefined) await stopResources(resources);
}
