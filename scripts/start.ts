import { spawn } from 'node:child_process';
import path from 'node:path';

import { filteredLines, firstBundleUrl } from './devServerOutput';
import { describePeers, startPeers, stopOnSignals, terminalLog } from '../sandbox/peers';
import { endGroup, signalGroup } from '../sandbox/processGroup';
import { request } from '../sandbox/request';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

async function waitForWeb(url: string, isRunning: () => boolean): Promise<boolean> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline && isRunning()) {
    try {
      await request(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  return false;
}

/**
 * Asks the dev server for the bundle its page loads, which has the bundler build it: the answer
 * comes once it is built, so that the address is printed when opening it shows the app, and the
 * first page load finds the bundle ready. False when it could not be had.
 */
async function buildFirstBundle(pageUrl: string): Promise<boolean> {
  try {
    const page = await request(pageUrl);
    const bundle = firstBundleUrl(page.text, pageUrl);
    if (bundle === null) return false;
    return (await request(bundle)).status === 200;
  } catch {
    return false;
  }
}

/** Whether the sandbox listens on this machine alone (the default), not on its LAN address. */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * `npm start`: the identity emulator, the sandbox and the web app pointing at them, all on
 * loopback. With KORVANE_SANDBOX_HOST set to this machine's LAN address the sandbox listens
 * there, and Metro too, for a development build on a phone of that network.
 */
async function main(): Promise<void> {
  const peers = await startPeers();
  const port = String(peers.config.webPort);
  const lanHost = isLoopbackHost(peers.config.host) ? null : peers.config.host;
  const where = lanHost === null ? ['--localhost'] : ['--lan'];
  const expo = spawn(process.execPath, [EXPO_CLI, 'start', '--web', ...where, '--port', port], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...peers.appEnv,
      // The address a development build is given for Metro: the sandbox's own.
      ...(lanHost === null ? {} : { REACT_NATIVE_PACKAGER_HOSTNAME: lanHost }),
      // The project keeps its own tsconfig.json; Expo would otherwise rewrite it on every start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      // Piped below, so the dev server would not colour its lines by itself.
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
      // Without a display there is no browser to open; a person opens the address printed below.
      ...(process.env.DISPLAY || process.platform === 'darwin' || process.env.BROWSER ? {} : { BROWSER: 'none' }),
    },
    // Its own process group, so that Ctrl-C reaches it through us and the whole group is ended.
    detached: true,
    // Through a filter: the dev server forwards the browser's console, and its start-up chatter
    // would bury the SMS codes (scripts/devServerOutput.ts).
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The bundler's own line for the first bundle, so that the address comes after it.
  let sawBundled = (): void => undefined;
  const bundledLine = new Promise<void>((resolve) => {
    sawBundled = resolve;
  });
  for (const [source, sink] of [
    [expo.stdout, process.stdout],
    [expo.stderr, process.stderr],
  ] as const) {
    const lines = filteredLines((text) => {
      sink.write(text);
      if (/Bundled/.test(text)) sawBundled();
    });
    source.setEncoding('utf8');
    source.on('data', (chunk: string) => lines.push(chunk));
    source.on('end', lines.end);
  }
  let isStopping = false;
  const stopAll = async (): Promise<void> => {
    isStopping = true;
    await Promise.all([endGroup(expo, 5000), peers.stop()]);
  };
  stopOnSignals(stopAll);
  process.on('exit', () => {
    if (expo.pid !== undefined) signalGroup(expo.pid, 'SIGKILL');
  });
  expo.once('exit', (code) => {
    if (isStopping) return;
    terminalLog(`the Expo dev server ended (${code ?? 'signal'}); stopping the sandbox`);
    void peers.stop().then(() => process.exit(code ?? 1));
  });

  console.log(describePeers(peers));
  const address = `http://127.0.0.1:${port}`;
  if (await waitForWeb(address, () => expo.exitCode === null)) {
    console.log(
      "Building the app's first bundle (a minute or so the first time); its address follows here once it is ready.",
    );
    const isBuilt = await buildFirstBundle(`${address}/`);
    if (expo.exitCode !== null) return;
    if (isBuilt) await Promise.race([bundledLine, new Promise((resolve) => setTimeout(resolve, 2000))]);
    console.log(
      [
        '',
        isBuilt
          ? `Korvane (web) is at ${address}`
          : `Korvane (web) is at ${address} (its first bundle did not build: the lines above say why)`,
        'Sign in: type any Russian mobile number such as +79990000001 and press «Войти»;',
        'the SMS code is printed here, with its number, as soon as it is sent.',
        'A new number starts with a balance of 1000.0 ₽ and some history. Ctrl-C stops everything.',
        ...(lanHost === null
          ? []
          : [`A development build on a phone of this network loads its bundle from http://${lanHost}:${port}.`]),
        '',
      ].join('\n'),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
