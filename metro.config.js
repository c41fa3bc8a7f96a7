const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { settingsCacheKey } = require('./scripts/transformCacheKey');

const config = getDefaultConfig(__dirname);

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
