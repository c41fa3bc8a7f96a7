// @ts-check
const { withAppBuildGradle, withDangerousMod, withXcodeProject, IOSConfig } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const { RECORD, recordOf } = require('../scripts/buildSettings');

const TASK = 'checkKorvaneSettings';
const PHASE = 'Check the build settings';

// Runs before anything is built; expo-constants' config step, compared with here, comes later.
const GRADLE = [
  '',
  "// The settings this build hands the app (expo-constants' config step) must be those the project",
  "// was made with: read as that step reads them, the environment and the project's .env.",
  `def ${TASK} = tasks.register('${TASK}', Exec) {`,
  '    workingDir rootDir',
  `    commandLine 'node', "\${rootDir}/../scripts/buildSettings.js", 'check', "\${projectDir}/${RECORD}"`,
  '}',
  `tasks.named('preBuild').configure { dependsOn(${TASK}) }`,
].join('\n');

const XCODE_SCRIPT = [
  // NODE_BINARY and any settings of the developer's own come from these, as in Expo's phases.
  'if [ -f "$PODS_ROOT/../.xcode.env" ]; then . "$PODS_ROOT/../.xcode.env"; fi',
  'if [ -f "$PODS_ROOT/../.xcode.env.local" ]; then . "$PODS_ROOT/../.xcode.env.local"; fi',
  `"\${NODE_BINARY:-node}" "$PROJECT_DIR/../scripts/buildSettings.js" check "$PROJECT_DIR/${RECORD}"`,
  '',
].join('\\n');

/**
 * Records a digest of the app's settings at prebuild in each native project, and checks it first
 * in every Gradle or Xcode build: a build whose settings differ fails, naming them, instead of
 * shipping an app made with others.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withSameSettings = (config) => {
  const extra = /** @type {{ korvaneEnv?: Record<string, unknown> } | undefined} */ (config.extra);
  const record = `${JSON.stringify(recordOf(extra?.korvaneEnv ?? {}), null, 2)}\n`;
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      (mod) => {
        const dir =
          platform === 'android'
            ? path.join(mod.modRequest.platformProjectRoot, 'app')
            : mod.modRequest.platformProjectRoot;
        fs.writeFileSync(path.join(dir, RECORD), record);
        return mod;
      },
    ]);
  }
  config = withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(TASK))
      mod.modResults.contents = `${mod.modResults.contents.replace(/\n*$/, '\n')}${GRADLE}\n`;
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    if (Object.values(phases).some((phase) => typeof phase === 'object' && phase.name === `"${PHASE}"`)) return mod;
    const [targetId, target] = IOSConfig.Target.findFirstNativeTarget(project);
    const { uuid } = project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, targetId, {
      shellPath: '/bin/sh',
      shellScript: XCODE_SCRIPT,
    });
    // First among the target's phases, before anything is compiled or bundled.
    const order = /** @type {{ value: string }[]} */ (target.buildPhases);
    const at = order.findIndex((entry) => entry.value === uuid);
    if (at > 0) order.unshift(...order.splice(at, 1));
    return mod;
  });
};

module.exports = withSameSettings;
