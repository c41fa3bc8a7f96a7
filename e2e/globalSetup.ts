import fs from 'node:fs';
import path from 'node:path';

import { chromiumPath, chromiumVersion } from './chromium';
import { freePort } from './freePort';
import { REQUEST_TIME_LIMIT_MS } from './requestTimeLimit';
import { FAILURES_DIR, makeRunDir, writeRunState, type RunState } from './runState';
import { serveDirectory, type StaticServer } from './staticServer';
import { buildWebExport } from './webExport';
import {
  appEnvironment,
  configFromEnv,
  endpointsFromConfig,
  startAuthEmulator,
  type AuthEmulator,
} from '../sandbox/index';
import { CAPTURE_PUBLIC_KEY } from '../test/captureServer';

const HOST = '127.0.0.1';

/** A build-machine variable that is no setting of the app: the build must not carry it. */
export const FOREIGN_SETTING = { name: 'KORVANE_SOMETHING_ELSE', value: 'korvane-foreign-marker-5f1c' } as const;

/** What the teardown stops; jest keeps the globals of the setup for it. */
export type RunResources = { emulator: AuthEmulator | null; web: StaticServer | null; runDir: string | null };

declare global {
  var korvaneE2e: RunResources | undefined;
}

/**
 * Once per run: the identity emulator, the web export built against it and against the sandbox
 * ports that every test file's own sandbox will take, and a server for that export.
 */
export default async function globalSetup(): Promise<void> {
  const browser = chromiumPath();
  console.log(`\n[e2e] ${chromiumVersion(browser)}`);
  fs.rmSync(FAILURES_DIR, { recursive: true, force: true });
  const runDir = makeRunDir();
  const distDir = path.join(runDir, 'dist');
  const resources: RunResources = { emulator: null, web: null, runDir };
  globalThis.korvaneE2e = resources;
  try {
    resources.emulator = await startAuthEmulator({ host: HOST, port: 0 });
    const sandboxPorts = {
      servicePort: await freePort(HOST),
      newsPort: await freePort(HOST),
      paymentPort: await freePort(HOST),
      paymentPagePort: await freePort(HOST),
      sitePort: await freePort(HOST),
    };
    const capturePort = await freePort(HOST);
    const endpoints = endpointsFromConfig({ ...configFromEnv({}), host: HOST, ...sandboxPorts });
    const started = Date.now();
    const appEnv = {
      ...appEnvironment(endpoints, resources.emulator.host),
      KORVANE_SENTRY_DSN: `http://${CAPTURE_PUBLIC_KEY}@${HOST}:${capturePort}/1`,
      [FOREIGN_SETTING.name]: FOREIGN_SETTING.value,
      KORVANE_REQUEST_TIME_LIMIT_MS: String(REQUEST_TIME_LIMIT_MS),
    };
    await buildWebExport(appEnv, distDir);
    console.log(`[e2e] web export built in ${Math.round((Date.now() - started) / 1000)} s`);
    resources.web = await serveDirectory(distDir, HOST);
    const state: RunState = {
      appUrl: resources.web.url,
      distDir,
      appEnv,
      capturePort,
      authEmulatorHost: resources.emulator.host,
      sandboxPorts,
    };
    writeRunState(runDir, state);
  } catch (error) {
    await stopResources(resources);
    throw error;
  }
}

export async function stopResources(resources: RunResources): Promise<void> {
  const { emulator, web, runDir } = resources;
  resources.emulator = null;
  resources.web = null;
  resources.runDir = null;
  await Promise.all([emulator?.stop(), web?.close()]);
  if (runDir !== null) fs.rmSync(runDir, { recursive: true, force: true });
}
