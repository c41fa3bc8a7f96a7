import path from 'node:path';

import { readRunState } from './runState';
import { serveDirectory, type StaticServer } from './staticServer';
import { buildWebExport } from './webExport';

export type ServedExport = StaticServer & { readonly distDir: string };

/**
 * Builds the app once more with the run's settings changed by `settings`, into the run's
 * directory, and serves it. The run's sandbox ports and emulator stay those of the build.
 */
export async function serveVariant(name: string, settings: Readonly<Record<string, string>>, port = 0): Promise<ServedExport> {
  const state = readRunState();
  const distDir = path.join(path.dirname(state.distDir), name);
  await buildWebExport({ ...state.appEnv, ...settings }, distDir);
  return { ...(await serveDirectory(distDir, '127.0.0.1', port)), distDir };
}
