const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { settingsCacheKey } = require('./scripts/transformCacheKey');

/**
 * Sentry's config puts a debug id into the phones' bundles and their source maps, by which
 * Sentry matches a crash report to the uploaded map. The web build gets neither the id nor the
 * release constants: nothing uploads its maps, and every byte of it is loaded before the first page.
 */
const phonesOnly = (plugin) => (args) =>
  args.graph.transformOptions.platform === 'web' ? args.premodules : plugin(args);
const config = getSentryExpoConfig(__dirname, {
  injectReleaseForWeb: false,
  getDefaultConfig: (projectRoot, options) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: (options.unstable_beforeAssetSerializationPlugins ?? []).map(
        phonesOnly,
      ),
    }),
});

// Each checkout keeps its own transform cache. The default one lives in the system's temporary
// folder and is shared by every checkout on the machine, so two builds at once with different
// settings (or a `--clear` in one) could hand each other's modules over.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// The build's settings are inlined into modules as they are transformed; keyed on them, the
// cache never hands one build's settings (a shop key, hosts, the emulator) to another.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsCacheKey(process.env)}`;

// The browser's Sentry SDK (which the phones' SDK builds on as well) bundles session replay and the
// feedback widget with itself; the app uses neither (the phones' SDK has replay and feedback of its
// own), so their packages resolve to a stub and none of their code ships.
const UNSHIPPED = new Set(['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback']);
const UNSHIPPED_STUB = path.join(__dirname, 'src', 'platform', 'sentryUnshipped.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNSHIPPED.has(moduleName)) return { type: 'sourceFile', filePath: UNSHIPPED_STUB };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
