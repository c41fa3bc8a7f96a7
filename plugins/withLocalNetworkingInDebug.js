// @ts-check
// Config plugins are plain CommonJS: Expo loads app.config.ts alone and these by path.
const { withInfoPlist, withXcodeProject, IOSConfig } = require('expo/config-plugins');

const PHASE = 'Allow local networking in Debug builds';

// Runs after the Info.plist is in the product; an `exit 0` outside Debug leaves it untouched.
const SCRIPT = [
  'if [ "$CONFIGURATION" = "Debug" ]; then',
  '  plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity dict" "$plist" 2>/dev/null || true',
  '  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$plist" 2>/dev/null || true',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"',
  'fi',
  '',
  // Written into the project as one line with escapes, as Xcode writes its own scripts.
].join('\\n');

/**
 * Expo's template lets every build load plain http from the local network, which only Debug needs
 * (its bundle comes from Metro). Release builds keep App Transport Security whole; a build step
 * allows local networking in Debug builds' Info.plist alone.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLocalNetworkingInDebug = (config) => {
  config = withInfoPlist(config, (mod) => {
    const transport = mod.modResults.NSAppTransportSecurity;
    if (transport && typeof transport === 'object' && !Array.isArray(transport)) {
      delete transport.NSAllowsLocalNetworking;
      if (Object.keys(transport).every((key) => key === 'NSAllowsArbitraryLoads' && transport[key] === false)) {
        delete mod.modResults.NSAppTransportSecurity;
      }
    }
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const existing = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const isThere = Object.values(existing).some((phase) => typeof phase === 'object' && phase.name === `"${PHASE}"`);
    if (isThere) return mod;
    const [targetId] = IOSConfig.Target.findFirstNativeTarget(project);
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, targetId, {
      shellPath: '/bin/sh',
      shellScript: SCRIPT,
    });
    return mod;
  });
};

module.exports = withLocalNetworkingInDebug;
