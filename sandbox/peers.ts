import { appEnvironment } from './appEnvironment';
import { startAuthEmulator, watchVerificationCodes, type AuthEmulator } from './authEmulator';
import { configFromEnv, type SandboxConfig } from './config';
import { startSandbox, type Sandbox } from './index';

export type Peers = {
  readonly config: SandboxConfig;
  readonly sandbox: Sandbox;
  readonly emulator: AuthEmulator;
  /** The app's KORVANE_* settings pointing at these peers. */
  readonly appEnv: Record<string, string>;
  /** Whether the service API and the payment gateway take only requests with the user's ID token. */
  readonly checksIdToken: boolean;
  readonly stop: () => Promise<void>;
};

const CODE_POLL_INTERVAL_MS = 200;

const clock = (): string => new Date().toTimeString().slice(0, 8);

/** One line, prefixed with the time, for the terminal of `npm start` and `npm run sandbox`. */
export const terminalLog = (line: string): void => console.log(`${clock()} ${line}`);

/**
 * Everything the app talks to, on the environment's ports: the identity emulator and the
 * sandbox's four servers. Each new SMS code is printed with its number.
 */
export async function startPeers(log: (line: string) => void = terminalLog): Promise<Peers> {
  const config = configFromEnv();
  const emulator = await startAuthEmulator({ host: config.host, port: config.authEmulatorPort });
  // KORVANE_SERVICE_ID_TOKEN=1: the app sends the user's ID token, and the sandbox checks it.
  const checksIdToken = process.env.KORVANE_SERVICE_ID_TOKEN?.trim() === '1';
  let sandbox: Sandbox;
  try {
    // The terminal is for the address, the SMS codes and what goes wrong; a line per request only
    // on request (KORVANE_SANDBOX_LOG_REQUESTS=1).
    sandbox = await startSandbox({
      log,
      logsRequests: config.logsRequests,
      idTokenEmulatorHost: checksIdToken ? emulator.host : undefined,
    });
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  // The emulator forgets a code once it is used, so it is looked for often: a quick sign-in
  // (a pasted code) would otherwise go by unseen.
  const stopWatching = watchVerificationCodes(
    emulator,
    (entry) => log(`SMS code for ${entry.phoneNumber}: ${entry.code}`),
    CODE_POLL_INTERVAL_MS,
  );
  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      stopWatching();
      await Promise.all([sandbox.stop(), emulator.stop()]);
    })();
    return stopping;
  };
  const appEnv = { ...appEnvironment(sandbox, emulator.host), ...(checksIdToken ? { KORVANE_SERVICE_ID_TOKEN: '1' } : {}) };
  return { config, sandbox, emulator, appEnv, checksIdToken, stop };
}

/** What a person needs to know once the peers are up. */
export function describePeers(peers: Peers): string {
  const { sandbox, emulator } = peers;
  return [
    'Korvane sandbox is running:',
    `  service API        ${sandbox.urls.service}${peers.checksIdToken ? " (checks the user's ID token)" : ''}`,
    `  news server        ${sandbox.urls.news}`,
    `  payment provider   ${sandbox.urls.payment}${sandbox.isGatewayMode ? ' (gateway mode: the app sends no shop key)' : ''}`,
    `  payment page       ${sandbox.urls.paymentPage}`,
    `  operator web site  ${sandbox.urls.site}`,
    `  fault switch       ${sandbox.urls.faults} (curl -d all=no-answer …; see sandbox/README.md)`,
    `  identity emulator  ${emulator.url} (project ${emulator.projectId})`,
  ].join('\n');
}

/** Stops the peers on Ctrl-C or a termination request, then ends the process. */
export function stopOnSignals(stop: () => Promise<void>): void {
  let isStopping = false;
  const onSignal = (signal: NodeJS.Signals): void => {
    if (isStopping) return;
    isStopping = true;
    console.log(`\n${signal}: stopping…`);
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, onSignal);
}
