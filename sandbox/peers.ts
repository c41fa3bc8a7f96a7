import { appEnvironment } from './appEnvironment';
import { startAuthEmulator, watchVerificationCodes, type AuthEmulator } from './authEmulator';
import { configFromEnv, type SandboxConfig } from './config';
import { startGateway, throughGateway, type RunningGateway } from './gateway';
import { startSandbox, type Sandbox } from './index';

export type Peers = {
  readonly config: SandboxConfig;
  readonly sandbox: Sandbox;
  readonly emulator: AuthEmulator;
  /** The app's KORVANE_* settings pointing at these peers. */
  readonly appEnv: Record<string, string>;
  /** The app goes through the operator's gateway, which takes only requests with an ID token. */
  readonly checksIdToken: boolean;
  /** When it runs. */
  readonly gateway?: RunningGateway;
  readonly stop: () => Promise<void>;
};

const CODE_POLL_INTERVAL_MS = 200;

const clock = (): string => new Date().toTimeString().slice(0, 8);

/** Prefixed with the time, for the terminal of `npm start` and `npm run sandbox`. */
export const terminalLog = (line: string): void => console.log(`${clock()} ${line}`);

/**
 * The identity emulator and the sandbox's four servers, on the environment's ports; each new SMS
 * code is printed with its number.
 */
export async function startPeers(log: (line: string) => void = terminalLog): Promise<Peers> {
  const config = configFromEnv();
  const emulator = await startAuthEmulator({ host: config.host, port: config.authEmulatorPort });
  // KORVANE_SERVICE_ID_TOKEN=1: the app sends the ID token to the operator's gateway, which checks
  // it and adds the shop key; the provider behind it then takes only the shop's credentials.
  const checksIdToken = process.env.KORVANE_SERVICE_ID_TOKEN?.trim() === '1';
  let sandbox: Sandbox;
  try {
    // The terminal shows the address, the SMS codes and what goes wrong; a line per request only
    // with KORVANE_SANDBOX_LOG_REQUESTS=1, for debugging.
    sandbox = await startSandbox({
      log,
      logsRequests: config.logsRequests,
      ...(checksIdToken ? { isGatewayMode: false } : {}),
    });
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  let gateway: RunningGateway | undefined;
  if (checksIdToken) {
    try {
      gateway = await startGateway({
        serviceUrl: sandbox.urls.service,
        paymentUrl: sandbox.urls.payment,
        shopId: sandbox.shopId,
        shopSecretKey: sandbox.shopSecretKey,
        siteUrl: sandbox.urls.site,
        authEmulatorHost: emulator.host,
        host: config.host,
        port: config.gatewayPort,
        allowedOrigins: [`http://127.0.0.1:${config.webPort}`, `http://localhost:${config.webPort}`],
        onLine: gatewayLines(log, config.logsRequests),
      });
    } catch (error) {
      await Promise.all([sandbox.stop(), emulator.stop()]);
      throw error;
    }
  }
  // The emulator forgets a code once it is used, so it is polled often: a quick sign-in (a pasted
  // code) would otherwise go unseen.
  const stopWatching = watchVerificationCodes(
    emulator,
    (entry) => log(`SMS code for ${entry.phoneNumber}: ${entry.code}`),
    CODE_POLL_INTERVAL_MS,
  );
  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      stopWatching();
      await Promise.all([gateway?.stop(), sandbox.stop(), emulator.stop()]);
    })();
    return stopping;
  };
  const appEnv = {
    ...appEnvironment(sandbox, emulator.host),
    ...(gateway !== undefined ? throughGateway(gateway.url) : {}),
  };
  return { config, sandbox, emulator, appEnv, checksIdToken, ...(gateway !== undefined ? { gateway } : {}), stop };
}

/** All of them with request logging on, else those of its failures. */
function gatewayLines(log: (line: string) => void, logsRequests: boolean): (line: string) => void {
  return (line) => {
    let status = 0;
    try {
      status = Number((JSON.parse(line) as { status?: unknown }).status ?? 0);
    } catch {
      // Not a request line: shown as it is.
    }
    if (logsRequests || status === 0 || status >= 500) log(`gateway ${line}`);
  };
}

/** What a person needs to know once the peers are up. */
export function describePeers(peers: Peers): string {
  const { sandbox, emulator } = peers;
  return [
    'Korvane sandbox is running:',
    `  service API        ${sandbox.urls.service}`,
    `  news server        ${sandbox.urls.news}`,
    `  payment provider   ${sandbox.urls.payment}${sandbox.isGatewayMode ? ' (gateway mode: the app sends no shop key)' : ''}`,
    `  payment page       ${sandbox.urls.paymentPage}`,
    ...(peers.gateway !== undefined
      ? [
          `  operator's gateway ${peers.gateway.url} (checks the user's ID token, adds the shop key; the app goes through it)`,
        ]
      : []),
    `  operator web site  ${sandbox.urls.site}`,
    `  fault switch       ${sandbox.urls.faults} (curl -d all=no-answer …; see sandbox/README.md)`,
    `  identity emulator  ${emulator.url} (project ${emulator.projectId})`,
  ].join('\n');
}

/** On Ctrl-C or a termination request, then ends the process. */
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
