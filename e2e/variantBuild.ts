import path from 'node:path';

import { readRunState } from './runState';
import { buildWebExport } from './webExport';

/**
 * Builds the app once more with the run's settings changed by `settings`, into the run's
 * directory, and gives that directory. The sandbox ports and the emulator stay those of the run.
 */
export async function buildVariant(name: string, settings: Readonly<Record<string, string>>): Promise<string> {
  const state = readRunState();
  const distDir = path.join(path.dirname(state.distDir), name);
  await buildWebExport({ ...state.appEnv, ...settings }, distDir);
  return distDir;
}
