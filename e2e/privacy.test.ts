/*
 * Checks what the app gives away, first in its built files and then while it runs. The first group
 * reads the export directory named by the run state and searches its text for settings, keys and
 * SDK code that must not be there. The second listens on the run state's capture port, makes the
 * signed-in page throw an error containing the phone number, and searches the captured reports for
 * its digits.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FOREIGN_SETTING } from './globalSetup';
import { signedInJourney } from './journey';
import { readRunState } from './runState';
import { configFromEnv } from '../sandbox/index';
import { startCaptureServer, type CaptureServer } from '../test/captureServer';

const PHONE = '+79000000071';
/**
 * The ten digits after `+7`, here 9000000071, so that the number is found whether it is written
 * with `+7`, `7` or `8` in front.
 */
const DIGITS = PHONE.slice(2);

/** Every file of the export with its text. */
function exportFiles(distDir: string): { name: string; text: string }[] {
  const files: { name: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|html|json|map|css)$/.test(entry.name)) {
        files.push({ name: path.relative(distDir, full), text: fs.readFileSync(full, 'utf8') });
      }
    }
  };
  // Names are relative to this directory, which lets them be compared with the script paths taken
  // from `index.html`.
  walk(distDir);
  return files;
}

// Strings that only the SDK's session replay (rrweb and its canvas recorder) and feedback widget hold.
const REPLAY_OR_FEEDBACK = ['rrweb', 'ReplayCanvas', 'sentry-feedback', 'Report a Bug'];
// Strings that every build of the Sentry browser SDK holds.
const SENTRY_SDK = ['__SENTRY__', 'sentry.javascript'];

describe('the web export', () => {
  const { distDir } = readRunState();
  const files = exportFiles(distDir);
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // The optional slash stays outside the group: `src="/a/b.js"` gives `a/b.js`, which can be
  // joined to `distDir` and matched with the names in `files`.
  const initial = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]!);

  it('holds neither a setting the app does not name nor any shop key, in gateway mode', () => {
    const shopKey = configFromEnv({}).shopSecretKey;
    // A short key could turn up in a bundle by chance; the search below means something only for a
    // long one.
    expect(shopKey.length).toBeGreaterThan(20);
    for (const { name, text } of files) {
      // The name is on both sides so that a failure tells which file it was.
      expect({ name, hasMarker: text.includes(FOREIGN_SETTING.value) }).toEqual({ name, hasMarker: false });
      expect({ name, hasKey: text.includes(shopKey) }).toEqual({ name, hasKey: false });
      // A shop key's form: a four-letter prefix, an underscore and 43 letters, digits and underscores.
      expect({ name, keys: text.match(/\b[a-z]{4}_[A-Za-z0-9_]{43}\b/g) }).toEqual({ name, keys: null });
    }
  });

  it('ships no code of session replay or the feedback widget', () => {
    for (const { name, text } of files) {
      expect({ name, found: REPLAY_OR_FEEDBACK.filter((marker) => text.includes(marker)) }).toEqual({
        name,
        found: [],
      });
    }
  });

  it('loads the error-tracking SDK only as a chunk of its own, not with the first page', () => {
    // With no scripts found, the loop below would pass without checking anything.
    expect(initial.length).toBeGreaterThan(0);
    for (const script of initial) {
      const text = fs.readFileSync(path.join(distDir, script), 'utf8');
      expect({ script, found: SENTRY_SDK.filter((marker) => text.includes(marker)) }).toEqual({ script, found: [] });
    }
    const chunks = files.filter(
      ({ name, text }) => name.endsWith('.js') && SENTRY_SDK.every((marker) => text.includes(marker)),
    );
    // Demands exactly one chunk with both markers, and that the first page does not load it: none
    // would give `[]`, two would give two entries.
    expect(chunks.map(({ name }) => initial.includes(name))).toEqual([false]);
  });
});

describe('error reports from the running app', () => {
  let capture: CaptureServer;
  // Listening before the app starts, which reports from its first page on.
  beforeAll(async () => {
    capture = await startCaptureServer(readRunState().capturePort);
  });
  const journey = signedInJourney(PHONE);
  afterAll(async () => {
    await capture?.close();
  });

  it('hold the error and the requests made, but no digit run of the number', async () => {
    // The timer lets the error go uncaught in the page; thrown directly, it would only reject this
    // `evaluate` call. The number is passed as an argument because the function runs in the
    // browser and cannot see the test's constants.
    await journey.page.evaluate((phone) => {
      setTimeout(() => {
        throw new Error(`e2e failure for ${phone}`);
      }, 0);
    }, PHONE);
    const envelope = await capture.waitForEnvelope('e2e failure for');
    expect(envelope).toContain('e2e failure for [phone]');
    // The home page's requests are there as breadcrumbs, their addresses without the query.
    expect(envelope).toContain(`${journey.sandbox.urls.service}/sessions/user"`);
    expect(envelope).not.toContain(DIGITS);
    // Covers the other reports captured so far too, not just the one provoked here.
    for (const other of capture.envelopes) expect(other).not.toContain(DIGITS);
  });
});
