import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { AUTH_PROJECT_ID } from './config';
import { controlRefusal, controlRefusalReply } from './controlRoutes';
import type { Log } from './http';
import { claimPortBlock, type PortBlock } from './portBlock';
import { endGroup, signalGroup } from './processGroup';
import { jsonOf, request } from './request';

const REPO_ROOT = path.resolve(__dirname, '..');
const FIREBASE_BIN = path.join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

/** The emulator sends no SMS; it keeps the codes for us to read. */
export type VerificationCode = { readonly phoneNumber: string; readonly code: string; readonly sessionInfo: string };

export type AuthEmulatorClient = {
  /** "host:port", the form of the app's KORVANE_AUTH_EMULATOR setting. */
  readonly host: string;
  readonly url: string;
  readonly projectId: string;
  /** Oldest first. */
  readonly verificationCodes: () => Promise<VerificationCode[]>;
  /**
   * Waits for the newest code for the number that is not among `seen` (by sessionInfo). Pass the
   * codes read before pressing "Войти" to get the one it sent.
   */
  readonly waitForCode: (
    phoneNumber: string,
    options?: { readonly seen?: readonly VerificationCode[]; readonly timeoutMs?: number },
  ) => Promise<VerificationCode>;
  /** Signs everybody out for good: deletes every account of the project. */
  readonly deleteAccounts: () => Promise<void>;
  /** Signs in over the emulator's REST API, as an app would. */
  readonly idTokenFor: (phoneNumber: string) => Promise<string>;
};

export type AuthEmulator = AuthEmulatorClient & { readonly stop: () => Promise<void> };

export type AuthEmulatorOptions = {
  readonly host?: string;
  /** 9099 by default; 0: one the system gives, bound at once and kept. */
  readonly port?: number;
  /** Dropped by default; shown only if the emulator fails to start. */
  readonly log?: Log;
  readonly startTimeoutMs?: number;
  /** Where its inner ports come from; `claimPortBlock` but in a test of a port taken meanwhile. */
  readonly claimPorts?: (host: string) => Promise<PortBlock>;
};

function isVerificationCode(value: unknown): value is VerificationCode {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.phoneNumber === 'string' && typeof entry.code === 'string' && typeof entry.sessionInfo === 'string'
  );
}

/** For an emulator already running, e.g. one started by `npm run sandbox`. */
export function authEmulatorClient(host: string, projectId: string = AUTH_PROJECT_ID): AuthEmulatorClient {
  const url = `http://${host}`;
  const project = `${url}/emulator/v1/projects/${projectId}`;

  const verificationCodes = async (): Promise<VerificationCode[]> => {
    const response = await request(`${project}/verificationCodes`);
    if (response.status !== 200)
      throw new Error(`the identity emulator answered ${response.status} for its verification codes`);
    const body = jsonOf(response) as { verificationCodes?: unknown } | undefined;
    return Array.isArray(body?.verificationCodes) ? body.verificationCodes.filter(isVerificationCode) : [];
  };

  const waitForCode: AuthEmulatorClient['waitForCode'] = async (
    phoneNumber,
    { seen = [], timeoutMs = 15_000 } = {},
  ) => {
    const old = new Set(seen.map((entry) => entry.sessionInfo));
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const fresh = (await verificationCodes()).filter(
        (entry) => entry.phoneNumber === phoneNumber && !old.has(entry.sessionInfo),
      );
      const newest = fresh[fresh.length - 1];
      if (newest) return newest;
      if (Date.now() > deadline) throw new Error(`no verification code for ${phoneNumber} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  };

  const deleteAccounts = async (): Promise<void> => {
    const response = await request(`${project}/accounts`, { method: 'DELETE' });
    if (response.status !== 200)
      throw new Error(`the identity emulator answered ${response.status} when deleting accounts`);
  };

  const idTokenFor = async (phoneNumber: string): Promise<string> => {
    const call = async (method: string, body: unknown): Promise<Record<string, unknown>> => {
      const response = await request(`${url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=sandbox`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const answer = jsonOf(response);
      if (response.status !== 200 || typeof answer !== 'object' || answer === null) {
        throw new Error(`the identity emulator answered ${response.status} to ${method}`);
      }
      return answer as Record<string, unknown>;
    };
    const seen = await verificationCodes();
    await call('sendVerificationCode', { phoneNumber, recaptchaToken: 'sandbox' });
    const { code, sessionInfo } = await waitForCode(phoneNumber, { seen });
    const { idToken } = await call('signInWithPhoneNumber', { sessionInfo, code });
    if (typeof idToken !== 'string') throw new Error('the identity emulator gave no ID token');
    return idToken;
  };

  return { host, url, projectId, verificationCodes, waitForCode, deleteAccounts, idTokenFor };
}

/**
 * Whether the emulator says it is ready. A probe with no answer soon counts as not yet, so that
 * the start sees the emulator fail (a program that listens on its port and never answers would
 * otherwise hold the probe for ever).
 */
async function isReady(url: string): Promise<boolean> {
  try {
    const answer = await request(`${url}/`, { timeoutMs: 2000 });
    const body = jsonOf(answer) as { authEmulator?: { ready?: unknown } } | undefined;
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** The emulator's REST API for tests (codes, accounts, configuration); the SDK uses none of it. */
const CONTROL_PATH = /^\/emulator\/v1\//;

/**
 * The emulator answers every route with CORS for any origin, codes included, so any web page could
 * read the codes that sign anybody in. So it runs behind this proxy: identity routes pass as they
 * are, control routes answer only as the sandbox's own do (controlRefusal), without CORS headers.
 */
function startControlProxy(
  host: string,
  requested: number,
  innerPort: () => number,
): Promise<{ port: number; close: () => Promise<void> }> {
  let port = requested;
  const server = http.createServer((req, res) => {
    const target = req.url ?? '/';
    const isControl = CONTROL_PATH.test(target);
    const refusal = !isControl
      ? undefined
      : req.method === 'OPTIONS'
        ? 'the control routes grant no preflight'
        : controlRefusal(req.headers, host, port);
    if (refusal !== undefined) {
      const reply = controlRefusalReply(refusal);
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
      req.resume();
      return;
    }
    const inner = http.request(
      { host, port: innerPort(), method: req.method, path: target, headers: req.headers },
      (answer) => {
        const headers = { ...answer.headers };
        if (isControl)
          for (const name of Object.keys(headers)) if (name.startsWith('access-control-')) delete headers[name];
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    inner.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('the identity emulator is not answering\n');
    });
    // A caller that gave up leaves no request to the emulator behind.
    res.once('close', () => {
      if (!res.writableFinished) inner.destroy();
    });
    req.pipe(inner);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(requested, host, () => {
      server.off('error', reject);
      port = (server.address() as net.AddressInfo).port;
      resolve({
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** firebase-tools' own words when a port it was given is already taken. */
const PORT_TAKEN = /port taken|is not open on|EADDRINUSE/i;
/** Starts tried on other ports when one was taken between the claim and firebase-tools' own bind. */
const STARTS = 3;

class PortTakenError extends Error {}

type EmulatorPorts = { readonly auth: number; readonly hub: number; readonly logging: number };

/**
 * Runs firebase-tools' emulator on `ports` until it answers through `client`. It runs in a
 * scratch directory with its own copy of firebase.json, so that its ports can move and its debug
 * log stays out of the repository; CI=true and NO_UPDATE_NOTIFIER=1 keep it from any outside call.
 */
async function runEmulator(
  host: string,
  ports: EmulatorPorts,
  client: AuthEmulatorClient,
  options: AuthEmulatorOptions,
): Promise<{ stop: () => Promise<void> }> {
  const base = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'firebase.json'), 'utf8')) as {
    emulators?: Record<string, unknown>;
  };
  const config = {
    ...base,
    emulators: {
      ...base.emulators,
      auth: { host, port: ports.auth },
      hub: { host, port: ports.hub },
      logging: { host, port: ports.logging },
      ui: { enabled: false },
    },
  };
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-auth-'));
  const configFile = path.join(workDir, 'firebase.json');
  fs.writeFileSync(configFile, JSON.stringify(config, null, 2));

  const child = spawn(
    process.execPath,
    [FIREBASE_BIN, 'emulators:start', '--only', 'auth', '--project', AUTH_PROJECT_ID, '--config', configFile],
    {
      cwd: workDir,
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output: string[] = [];
  const collect = (chunk: Buffer): void => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() === '') continue;
      output.push(line);
      if (output.length > 80) output.shift();
      options.log?.(`auth ${line}`);
    }
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  // Should this process end without stop(), the emulator must not stay behind.
  const onExit = (): void => {
    if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
  };
  process.on('exit', onExit);

  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= endGroup(child).then(() => {
      process.off('exit', onExit);
      fs.rmSync(workDir, { recursive: true, force: true });
    });
    return stopping;
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  while (!(await isReady(client.url))) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      await stop();
      const said = output.join('\n');
      const message = `the identity emulator did not start on ${client.host}:\n${said}`;
      throw PORT_TAKEN.test(said) ? new PortTakenError(message) : new Error(message);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { stop };
}

/**
 * Starts the Firebase Auth emulator of firebase-tools for project demo-korvane behind the control
 * proxy, which listens on the public port (0: one the system gives) and keeps it.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const host = options.host ?? (process.env.KORVANE_SANDBOX_HOST?.trim() || '127.0.0.1');
  const requested = options.port ?? Number(process.env.KORVANE_SANDBOX_AUTH_PORT?.trim() || 9099);
  let innerPort = 0;
  // Bound before the start: an emulator already on the port would otherwise look like ours.
  const proxy = await startControlProxy(host, requested, () => innerPort).catch((error: unknown) => {
    throw new Error(
      `the identity emulator cannot listen on ${host}:${requested}: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  const client = authEmulatorClient(`${host}:${proxy.port}`);
  try {
    for (let start = 1; ; start += 1) {
      // firebase-tools reads a port of 0 as none given and takes its defaults (9099, 4400, 4500),
      // which another emulator may hold; its emulator, hub and logging ports come from a block
      // claimed for this emulator instead, which no other claimer takes while it runs.
      const block = await (options.claimPorts ?? claimPortBlock)(host);
      const [auth = 0, hub = 0, logging = 0] = block.ports;
      innerPort = auth;
      try {
        const emulator = await runEmulator(host, { auth, hub, logging }, client, options);
        let stopping: Promise<void> | undefined;
        const stop = (): Promise<void> => {
          stopping ??= Promise.all([emulator.stop(), proxy.close()])
            .then(() => block.release())
            .then(() => undefined);
          return stopping;
        };
        return { ...client, stop };
      } catch (error) {
        await block.release();
        // A program that claims no block took one of its ports in between: another block.
        if (!(error instanceof PortTakenError) || start === STARTS) throw error;
      }
    }
  } catch (error) {
    await proxy.close();
    throw error;
  }
}

/** Calls `onCode` for every code sent from now on, for a person at the terminal. Gives the stop. */
export function watchVerificationCodes(
  client: AuthEmulatorClient,
  onCode: (code: VerificationCode) => void,
  intervalMs = 1000,
): () => void {
  const seen = new Set<string>();
  let isFirstRound = true;
  let isStopped = false;
  let timer: NodeJS.Timeout | undefined;
  const poll = async (): Promise<void> => {
    try {
      for (const entry of await client.verificationCodes()) {
        if (seen.has(entry.sessionInfo)) continue;
        seen.add(entry.sessionInfo);
        if (!isFirstRound) onCode(entry);
      }
      isFirstRound = false;
    } catch {
      // The emulator is going away or busy; the next round tries again.
    }
    if (!isStopped) timer = setTimeout(() => void poll(), intervalMs);
  };
  void poll();
  return () => {
    isStopped = true;
    if (timer) clearTimeout(timer);
  };
}
