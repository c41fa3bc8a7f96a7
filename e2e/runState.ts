import fs from 'node:fs';
import path from 'node:path';

/** Where runs of the suite keep their builds; each run has a directory of its own. */
export const ARTIFACTS_DIR = path.join(__dirname, '.artifacts');
/** Where a failing test leaves what its pages showed and logged; the last run's only. */
export const FAILURES_DIR = path.join(ARTIFACTS_DIR, 'failures');

/** What the global setup hands to every test file of one worker. */
export type RunState = {
  /** The served web export. */
  readonly appUrl: string;
  /** The directory of that export, for tests that read what ships. */
  readonly distDir: string;
  /** The KORVANE_* settings it was built with, for a test that builds a variant of it. */
  readonly appEnv: Readonly<Record<string, string>>;
  /** The port of the error-tracking DSN baked into the build; a test file may listen on it. */
  readonly capturePort: number;
  /** host:port of the identity emulator that the build talks to. */
  readonly authEmulatorHost: string;
  /** The sandbox ports baked into the build; each test file starts its own sandbox on them. */
  readonly sandboxPorts: {
    readonly servicePort: number;
    readonly newsPort: number;
    readonly paymentPort: number;
    readonly paymentPagePort: number;
    readonly sitePort: number;
  };
};

/** A fresh directory for this run: runs in the same working tree must not share a build. */
export function makeRunDir(): string {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return fs.mkdtempSync(path.join(ARTIFACTS_DIR, 'run-'));
}

/** Writes the state of every worker, the first worker's first. */
export function writeRunState(runDir: string, workers: readonly RunState[]): void {
  const file = path.join(runDir, 'run.json');
  fs.writeFileSync(file, JSON.stringify({ workers }, null, 2));
  // Set before jest starts the test files, which inherit it.
  process.env.KORVANE_E2E_RUN_STATE = file;
}

/** The state of the worker this test file runs in (jest numbers its workers from 1). */
export function readRunState(): RunState {
  const file = process.env.KORVANE_E2E_RUN_STATE;
  if (file === undefined || !fs.existsSync(file)) {
    throw new Error('The end-to-end suite runs through its own config: npx jest -c jest.e2e.config.js');
  }
  const { workers } = JSON.parse(fs.readFileSync(file, 'utf8')) as { workers: RunState[] };
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const state = workers[worker - 1];
  if (state === undefined) throw new Error(`no build for end-to-end worker ${worker} of ${workers.length}`);
  return state;
}
