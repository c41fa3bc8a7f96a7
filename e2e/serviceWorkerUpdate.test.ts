import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { signIn, startJourney, text, waitForShell, type Journey } from './journey';
import { readRunState } from './runState';
import { serveDirectory, type StaticServer } from './staticServer';
import { buildVariant } from './variantBuild';
import { makeWebApp } from '../scripts/webApp';

jest.setTimeout(300_000);

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const HOST = '127.0.0.1';

const scriptsOf = (distDir: string): string[] =>
  fs.readdirSync(path.join(distDir, SCRIPTS)).filter((name) => name.endsWith('.js'));

/**
 * Gives every script of `distDir` that `previous` has under the same name a new name, throughout
 * the export, as a change of the code would: the chunks a tab of the previous version loads later
 * are then gone from the new version, which is what makes an update dangerous.
 */
function renameSharedScripts(distDir: string, previous: readonly string[]): void {
  const renames = scriptsOf(distDir)
    .filter((name) => previous.includes(name))
    .map(
      (name) =>
        [
          name,
          name.replace(
            /-([0-9a-f]{16,})\.js$/,
            (_whole, hash: string) => `-${crypto.createHash('md5').update(`next ${hash}`).digest('hex')}.js`,
          ),
        ] as const,
    );
  const files = [
    path.join(distDir, 'index.html'),
    ...scriptsOf(distDir).map((name) => path.join(distDir, SCRIPTS, name)),
  ];
  for (const file of files) {
    let content = fs.readFileSync(file, 'utf8');
    for (const [from, to] of renames) content = content.split(from).join(to);
    fs.writeFileSync(file, content);
  }
  for (const [from, to] of renames) fs.renameSync(path.join(distDir, SCRIPTS, from), path.join(distDir, SCRIPTS, to));
}

const mainScript = (page: Page): Promise<string | null> =>
  page.evaluate(
    () =>
      document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/"]')?.getAttribute('src') ?? null,
  );

let journey: Journey;
let web: StaticServer;
const state = readRunState();

beforeAll(async () => {
  // The first version is the run's own build, on an origin of this file (a worker of its own).
  web = await serveDirectory(state.distDir, HOST);
  journey = await startJourney({ serviceWorkers: 'allow' });
});
afterAll(async () => {
  await journey?.stop();
  await web?.close();
});

it('a tab of the old version keeps loading its chunks across an update, and the new version starts once no tab runs the old', async () => {
  const oldScripts = scriptsOf(state.distDir);
  const page = await journey.context.newPage();
  // The tab asks for the signed-in shell right after its first frame. Failing that first request
  // moves the shell's loading past the update, as in a tab whose load comes after it: signing in
  // asks again, then through the service worker. (The worker's own precaching is not routed.)
  let refused = 0;
  await page.route('**/_expo/static/js/web/Main-*.js', (route) => {
    refused += 1;
    return route.abort();
  });
  await page.goto(web.url);
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  const oldMain = await mainScript(page);

  // The next version: another build (another setting makes its main script differ), whose
  // shared chunks are renamed as changed code would rename them; it replaces the old one on the host.
  const nextSettings = { KORVANE_REQUEST_TIME_LIMIT_MS: '9000' };
  const nextDir = await buildVariant('dist-next', nextSettings);
  renameSharedScripts(nextDir, oldScripts);
  await makeWebApp(nextDir, { ...state.appEnv, ...nextSettings });
  const newScripts = scriptsOf(nextDir);
  expect(newScripts.filter((name) => oldScripts.includes(name))).toEqual([]);
  web.switchTo(nextDir);

  // The open tab learns of the new worker, as it would on its next check.
  // Strings, so that the test's compiler leaves the browser's own async code alone.
  await page.evaluate('navigator.serviceWorker.getRegistration().then((registration) => registration.update())');
  await page.waitForFunction(
    'navigator.serviceWorker.getRegistration().then((registration) => registration.installing === null)',
    undefined,
    { timeout: 60_000, polling: 200 },
  );

  expect(refused).toBeGreaterThan(0);
  await page.unroute('**/_expo/static/js/web/Main-*.js');

  // The old tab signs in and so loads the chunks of the signed-in shell, which only the old version has.
  const loaded: string[] = [];
  page.on('request', (request) => {
    const name = path.basename(new URL(request.url()).pathname);
    if (request.resourceType() === 'script') loaded.push(name);
  });
  await signIn(page, '+79000000095');
  expect(loaded.filter((name) => oldScripts.includes(name) && !newScripts.includes(name)).length).toBeGreaterThan(0);
  expect(await text(page, 'Ошибка!').count()).toBe(0);

  // With no tab left on the old version, the new one takes over: a fresh tab runs it.
  await page.close();
  // The waiting worker activates once the last old tab has gone.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const fresh = await journey.context.newPage();
  await fresh.goto(web.url);
  await waitForShell(fresh);
  const newMain = await mainScript(fresh);
  expect(newMain).not.toBe(oldMain);
  expect(newScripts).toContain(path.basename(newMain ?? ''));
});
