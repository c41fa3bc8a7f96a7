/**
 * The phones' script: the Android Hermes bundle of the app, built as the store builds build it
 * (the environment of eas.json's production profile), beside the skeleton's, built the plain way
 * and the same way; and what makes the difference, by owner, from the source maps of the same
 * exports without bytecode (Hermes bytecode has no byte-wise map; the JS is what it is compiled
 * from).
 *
 *   npx tsx bench/phoneBundle.ts      (a few minutes; `npm run bench` prints the same table)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { attributeExport } from './attribution';
import { table } from './table';
import { expoExport } from '../e2e/webExport';
import { appEnvironment, configFromEnv, endpointsFromConfig } from '../sandbox/index';

const ROOT = path.resolve(__dirname, '..');
const SKELETON = path.join(__dirname, 'skeleton');

/** The parts named in the table, by the owners that `attributeExport` gives. */
const PARTS: readonly { readonly name: string; readonly owns: (owner: string) => boolean }[] = [
  { name: 'Sentry (@sentry/*)', owns: (owner) => /^@sentry(-internal)?\//.test(owner) },
  { name: 'identity client (@react-native-firebase/*)', owns: (owner) => owner.startsWith('@react-native-firebase/') },
  { name: "the app's own src/", owns: (owner) => owner.startsWith('(app) ') },
];
const SHOWN_OTHERS = 10;

/** The environment in which the store builds bundle the app (eas.json, production profile). */
export function releaseBundleEnv(): Record<string, string> {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build?: { production?: { env?: Record<string, string> } };
  };
  return eas.build?.production?.env ?? {};
}

export function hermesBundleSize(dir: string): number {
  const bundleDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${bundleDir}`);
  return bundles.reduce((sum, name) => sum + fs.statSync(path.join(bundleDir, name)).size, 0);
}

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
const ratio = (app: number, skeleton: number) => `${(app / skeleton).toFixed(2)}×`;

/** Builds the four Android exports into `work` and gives the table. */
export async function phoneBundleTable(appEnv: Readonly<Record<string, string>>, work: string): Promise<string> {
  const dirs = {
    app: path.join(work, 'phone-app'),
    appPlain: path.join(work, 'phone-app-plain'),
    skeleton: path.join(work, 'phone-skeleton'),
    skeletonShaken: path.join(work, 'phone-skeleton-shaken'),
    appJs: path.join(work, 'phone-app-js'),
    skeletonJs: path.join(work, 'phone-skeleton-js'),
  };
  const release = releaseBundleEnv();
  await expoExport(ROOT, 'android', dirs.app, { ...appEnv, ...release });
  await expoExport(ROOT, 'android', dirs.appPlain, appEnv);
  await expoExport(SKELETON, 'android', dirs.skeleton, {});
  await expoExport(SKELETON, 'android', dirs.skeletonShaken, release);
  const jsWithMaps = ['--no-bytecode', '--source-maps'];
  await expoExport(ROOT, 'android', dirs.appJs, { ...appEnv, ...release }, jsWithMaps);
  await expoExport(SKELETON, 'android', dirs.skeletonJs, {}, jsWithMaps);

  const app = hermesBundleSize(dirs.app);
  const appPlain = hermesBundleSize(dirs.appPlain);
  const skeleton = hermesBundleSize(dirs.skeleton);
  const skeletonShaken = hermesBundleSize(dirs.skeletonShaken);
  const appJs = attributeExport(dirs.appJs);
  const skeletonJs = attributeExport(dirs.skeletonJs);
  const sum = (totals: Map<string, number>, owns: (owner: string) => boolean) =>
    [...totals].reduce((total, [owner, size]) => total + (owns(owner) ? size : 0), 0);
  const isNamed = (owner: string) => PARTS.some((part) => part.owns(owner));
  const others = [...appJs.totals]
    .filter(([owner]) => !isNamed(owner))
    .map(([owner, size]) => [owner, size - (skeletonJs.totals.get(owner) ?? 0)] as const)
    .filter(([, extra]) => extra > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, SHOWN_OTHERS);
  return table([
    ['', 'app', 'skeleton', 'app / skeleton'],
    ['Android Hermes bundle, as shipped', bytes(app), bytes(skeleton), ratio(app, skeleton)],
    ['  both tree-shaken', bytes(app), bytes(skeletonShaken), ratio(app, skeletonShaken)],
    ['  both plain (no tree shaking)', bytes(appPlain), bytes(skeleton), ratio(appPlain, skeleton)],
    ['its JS, minified', bytes(appJs.total), bytes(skeletonJs.total), ratio(appJs.total, skeletonJs.total)],
    ...PARTS.map((part) => [
      `  ${part.name}`,
      bytes(sum(appJs.totals, part.owns)),
      bytes(sum(skeletonJs.totals, part.owns)),
      '',
    ]),
    ...others.map(([owner, extra]) => [`  ${owner}, beyond the skeleton's`, bytes(extra), '', '']),
  ]);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-phone-bundle-'));
  try {
    const env = appEnvironment(endpointsFromConfig(configFromEnv({})), '127.0.0.1:9099');
    console.log(await phoneBundleTable(env, work));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
