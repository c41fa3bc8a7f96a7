import fs from 'node:fs';
import path from 'node:path';

import { chromiumPath, chromiumVersion } from './chromium';
import { REQUEST_TIME_LIMIT_MS } from './requestTimeLimit';
import { FAILURES_DIR, makeRunDir, writeRunState, type RunState } from './runState';
import { serveDirectory, type StaticServer } from './staticServer';
import { buildWebExport } from './webExport';
import { e2eWorkers } from './workers';
import {
  appEnvironment,
  configFromEnv,
  endpointsFromConfig,
  startAuthEmulator,
  type AuthEmulator,
} from '../sandbox/index';
import { claimPortBlock, type PortBlock } from '../sandbox/portBlock';
import { CAPTURE_PUBLIC_KEY } from '../test/captureServer';

const HOST = '127.0.0.1';

/** A build-machine variable that is no setting of the app: the build must not carry it. */
export const FOREIGN_SETTING = { name: 'KORVANE_SOMETHING_ELSE', value: 'korvane-foreign-marker-5f1c' } as const;

/** What the teardown stops; jest keeps the globals of the setup for it. */
export type RunResources = {
  emulator: AuthEmulator | null;
  webs: StaticServer[];
  /** The workers' ports, held for the whole run. */
  portBlocks: PortBlock[];
  runDir: string | null;
};

declare global {
  var korvaneE2e: RunResources | undefined;
}

/**
 * Once per run: the identity emulator, and for each worker a web export built against it and
 * against the sandbox ports that every test file of that worker will take, and a server for it.
 */
export default async function globalSetup(): Promise<void> {
  const browser = chromiumPath();
  console.log(`\n[e2e] ${chromiumVersion(browser)}`);
  fs.rmSync(FAILURES_DIR, { recursive: true, force: true });
  const runDir = makeRunDir();
  const resources: RunResources = { emulator: null, webs: [], portBlocks: [], runDir };
  globalThis.korvaneE2e = resources;
  try {
    const emulator = await startAuthEmulator({ host: HOST, port: 0 });
    resources.emulator = emulator;
    const workers: RunState[] = [];
    // One build at a time: the bundler takes most of the machine for each.
    for (let worker = 1; worker <= e2eWorkers(); worker += 1) {
      const started = Date.now();
      workers.push(await buildForWorker(path.join(runDir, `dist-${worker}`), emulator, resources));
      console.log(`[e2e] web export for worker ${worker} built in ${Math.round((Date.now() - started) / 1000)} s`);
    }
    writeRunState(runDir, workers);
  } catch (error) {
    await stopResources(resources);
    throw error;
  }
}

/**
 * A build with sandbox and capture ports of its own, served; its server goes into `resources`.
 * The ports are baked into the build and each test file of the worker listens on them in turn,
 * so they come from a block that the run holds until its end: no other run takes them, and the
 * system's outgoing connections never do.
 */
async function buildForWorker(distDir: string, emulator: AuthEmulator, resources: RunResources): Promise<RunState> {
  const block = await claimPortBlock(HOST);
  resources.portBlocks.push(block);
  const [servicePort = 0, newsPort = 0, paymentPort = 0, paymentPagePort = 0, sitePort = 0, capturePort = 0] =
    block.ports;
  const sandboxPorts = { servicePort, newsPort, paymentPort, paymentPagePort, sitePort };
  const endpoints = endpointsFromConfig({ ...configFromEnv({}), host: HOST, ...sandboxPorts });
  const appEnv = {
    ...appEnvironment(endpoints, emulator.host),
    KORVANE_SENTRY_DSN: `http://${CAPTURE_PUBLIC_KEY}@${HOST}:${capturePort}/1`,
    [FOREIGN_SETTING.name]: FOREIGN_SETTING.value,
    KORVANE_REQUEST_TIME_LIMIT_MS: String(REQUEST_TIME_LIMIT_MS),
  };
  await buildWebExport(appEnv, distDir);
  const web = await serveDirectory(distDir, HOST);
  resources.webs.push(web);
  return { appUrl: web.url, distDir, appEnv, capturePort, authEmulatorHost: emulator.host, sandboxPorts };
}

export async function stopResources(resources: RunResources): Promise<void> {
  const { emulator, webs, portBlocks, runDir } = resources;
  resources.emulator = null;
  resources.webs = [];
  resources.portBlocks = [];
  resources.runDir = null;
  await Promise.all([
    emulator?.stop(),
    ...webs.map((web) => web.close()),
    ...portBlocks.map((block) => block.release()),
  ]);
  if (runDir !== null) fs.rmSync(runDir, { recursive: true, force: true });
}
