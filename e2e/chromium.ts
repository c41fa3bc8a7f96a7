import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Flags that keep Debian's Chromium from any outside call and from the GPU. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const INSTALL_HINT =
  "Install Debian's Chromium (as root: apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH.";

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir !== '' && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** CHROMIUM_PATH, /usr/bin/chromium, or a chromium on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!fs.existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist. ${INSTALL_HINT}`);
    return fromEnv;
  }
  const found = ['/usr/bin/chromium', onPath('chromium'), onPath('chromium-browser')].find(
    (candidate): candidate is string => candidate !== null && fs.existsSync(candidate),
  );
  if (found === undefined) throw new Error(`No Chromium found for the end-to-end suite. ${INSTALL_HINT}`);
  return found;
}

/** The version line of the Chromium in use, for the log of a run. */
export function chromiumVersion(executable: string): string {
  // Debian's wrapper script complains on stderr about things that do not matter here.
  return execFileSync(executable, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}
