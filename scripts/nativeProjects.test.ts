import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { XMLParser } from 'fast-xml-parser';
import plist, { type PlistObject, type PlistValue } from 'plist';

import { appEnvironment, configFromEnv, endpointsFromConfig } from '../sandbox/index';

/**
 * What the phones get: `expo prebuild` of the app into a copy of the project, with every identity
 * option set, read back as the stores and the phones read it.
 */
const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const NEEDED = ['app.config.ts', 'package.json', 'index.ts', 'firebase.json', 'assets', 'plugins'];

// A bundle id of its own, so that the project shows it took it from the settings.
const settings: Record<string, string> = {
  ...appEnvironment(endpointsFromConfig(configFromEnv({})), '127.0.0.1:9099'),
  KORVANE_FIREBASE_IOS_BUNDLE_ID: 'ru.example.korvane',
};
const ANDROID_PACKAGE = 'ru.korvane.korvane';
const APP_NAME = 'Korvane';

/** What the app does on Android: requests over the network, and the connectivity line. */
const ANDROID_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];

let project: string;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-native-'));
  for (const entry of NEEDED) {
    const from = path.join(ROOT, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('KORVANE_')) delete env[name];
  Object.assign(env, settings, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  execFileSync(process.execPath, [EXPO_CLI, 'prebuild', '--no-install', '--clean'], { cwd: project, env, stdio: 'pipe' });
}, 240_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

type XmlNode = { readonly [key: string]: string | XmlNode | readonly XmlNode[] | undefined };

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Elements that may appear once or many times are always lists.
  isArray: (name) => ['uses-permission', 'include', 'exclude', 'locale', 'string', 'application'].includes(name),
});

function readXml(file: string): XmlNode {
  return xml.parse(read(file)) as XmlNode;
}

function child(node: XmlNode | undefined, name: string): XmlNode | undefined {
  const value = node?.[name];
  if (Array.isArray(value)) return value[0] as XmlNode | undefined;
  return typeof value === 'object' ? (value as XmlNode) : undefined;
}

function children(node: XmlNode | undefined, name: string): readonly XmlNode[] {
  const value = node?.[name];
  if (Array.isArray(value)) return value as readonly XmlNode[];
  return typeof value === 'object' ? [value as XmlNode] : [];
}

const attribute = (node: XmlNode | undefined, name: string) => {
  const value = node?.[`@${name}`];
  return typeof value === 'string' ? value : undefined;
};

function readPlist(file: string): PlistObject {
  return plist.parse(read(file)) as PlistObject;
}

const MAIN_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const mainManifest = () => child(readXml(MAIN_MANIFEST), 'manifest');
const application = () => child(mainManifest(), 'application');

/** `@xml/name` of the main manifest → the file under res/xml. */
function xmlResource(reference: string | undefined): XmlNode {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return readXml(`android/app/src/main/res/xml/${(reference ?? '').slice('@xml/'.length)}.xml`);
}

/** Permissions a manifest asks for, and those it strikes from the libraries' manifests. */
function permissionsOf(manifest: XmlNode | undefined): { asked: string[]; removed: string[] } {
  const entries = children(manifest, 'uses-permission');
  const name = (entry: XmlNode) => attribute(entry, 'android:name') ?? '';
  return {
    asked: entries.filter((entry) => attribute(entry, 'tools:node') !== 'remove').map(name),
    removed: entries.filter((entry) => attribute(entry, 'tools:node') === 'remove').map(name),
  };
}

/** The Android manifests of the packages in node_modules, which the build merges into the app's. */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs.readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

describe('the Android project', () => {
  it('keeps the app data, the stored sign-in with it, out of backups and device transfers', () => {
    expect(attribute(application(), 'android:allowBackup')).toBe('false');
    // From Android 12 on, a transfer from device to device ignores allowBackup; the rules hold.
    const rules = child(xmlResource(attribute(application(), 'android:dataExtractionRules')), 'data-extraction-rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = children(child(rules, section), 'exclude').map((rule) => attribute(rule, 'domain'));
      expect({ section, excluded: [...excluded].sort() }).toEqual({
        section,
        excluded: ['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref'],
      });
      expect(children(child(rules, section), 'include')).toEqual([]);
    }
  });

  it('asks for exactly the permissions the app uses, and strikes the others the libraries bring', () => {
    const main = permissionsOf(mainManifest());
    expect([...main.asked].sort()).toEqual(ANDROID_PERMISSIONS);
    const brought = libraryManifests().flatMap((file) => permissionsOf(child(xml.parse(fs.readFileSync(file, 'utf8')) as XmlNode, 'manifest')).asked);
    const merged = new Set([...main.asked, ...brought.filter((name) => !main.removed.includes(name))]);
    expect([...merged].sort()).toEqual(ANDROID_PERMISSIONS);
    // The dev menu's overlay is for development builds only.
    expect(main.removed).toContain('android.permission.SYSTEM_ALERT_WINDOW');
  });

  it('sends nothing in clear text but in development builds', () => {
    expect(attribute(application(), 'android:usesCleartextTraffic') ?? 'false').toBe('false');
    expect(attribute(application(), 'android:networkSecurityConfig')).toBeUndefined();
    for (const variant of ['debug', 'debugOptimized']) {
      const file = `android/app/src/${variant}/AndroidManifest.xml`;
      if (!fs.existsSync(path.join(project, file))) continue;
      // Metro serves the development bundle over plain http.
      expect(attribute(child(child(readXml(file), 'manifest'), 'application'), 'android:usesCleartextTraffic')).toBe('true');
    }
  });

  it('offers Russian alone as the app language, and sets it at start', () => {
    const config = child(xmlResource(attribute(application(), 'android:localeConfig')), 'locale-config');
    expect(children(config, 'locale').map((locale) => attribute(locale, 'android:name'))).toEqual(['ru']);
    const mainApplication = read(`android/app/src/main/java/${ANDROID_PACKAGE.replace(/\./g, '/')}/MainApplication.kt`);
    expect(mainApplication).toContain('applicationLocales = android.os.LocaleList.forLanguageTags("ru")');
  });

  it('has the package and name from the settings', async () => {
    expect(await AndroidConfig.Package.getApplicationIdAsync(project)).toBe(ANDROID_PACKAGE);
    const strings = children(child(readXml('android/app/src/main/res/values/strings.xml'), 'resources'), 'string');
    expect(strings.find((entry) => attribute(entry, 'name') === 'app_name')?.['#text']).toBe(APP_NAME);
    expect(attribute(application(), 'android:label')).toBe('@string/app_name');
  });
});

describe('the iOS project', () => {
  const infoPlist = () => readPlist('ios/Korvane/Info.plist');
  const pbxproj = () => IOSConfig.XcodeUtils.getPbxproj(project);

  /** The app target's build settings, per configuration name. */
  function appBuildSettings(): Map<string, Record<string, string>> {
    const xcode = pbxproj();
    const [, target] = IOSConfig.Target.findFirstNativeTarget(xcode);
    const configurations = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(xcode, target.buildConfigurationList);
    return new Map(configurations.map(([, entry]) => [IOSConfig.XcodeUtils.unquote(entry.name), entry.buildSettings as Record<string, string>]));
  }

  it('is in Russian whatever the device language, so the system texts are too', () => {
    expect(infoPlist().CFBundleDevelopmentRegion).toBe('ru');
    expect(infoPlist().CFBundleLocalizations).toEqual(['ru']);
    const section = IOSConfig.XcodeUtils.getProjectSection(pbxproj());
    const projectEntry = Object.values(section).find((entry) => typeof entry === 'object');
    expect(projectEntry?.developmentRegion).toBe('ru');
    expect(projectEntry?.knownRegions).toEqual(['ru', 'Base']);
  });

  it("registers the encoded app id as a URL scheme, for phone sign-in's reCAPTCHA fallback", () => {
    const types = (infoPlist().CFBundleURLTypes ?? []) as PlistObject[];
    const schemes = types.flatMap((type) => (type.CFBundleURLSchemes ?? []) as PlistValue[]);
    const encoded = `app-${(settings.KORVANE_FIREBASE_IOS_APP_ID ?? '').replace(/:/g, '-')}`;
    expect(encoded).toMatch(/^app-1-\d{12}-ios-[0-9a-f]{22}$/);
    expect(schemes).toContain(encoded);
  });

  it('carries the App Attest entitlement that release builds attest with', () => {
    const settingsByName = appBuildSettings();
    for (const name of ['Debug', 'Release']) {
      const file = IOSConfig.XcodeUtils.unquote(settingsByName.get(name)?.CODE_SIGN_ENTITLEMENTS ?? '');
      expect(file).toBe('Korvane/Korvane.entitlements');
      expect(readPlist(`ios/${file}`)['com.apple.developer.devicecheck.appattest-environment']).toBe('production');
    }
  });

  it('has the bundle id and name from the settings', () => {
    for (const [name, buildSettings] of appBuildSettings()) {
      expect({ name, id: IOSConfig.XcodeUtils.unquote(buildSettings.PRODUCT_BUNDLE_IDENTIFIER ?? '') }).toEqual({
        name,
        id: settings.KORVANE_FIREBASE_IOS_BUNDLE_ID,
      });
    }
    expect(infoPlist().CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(infoPlist().CFBundleDisplayName).toBe(APP_NAME);
    expect(readPlist('ios/Korvane/GoogleService-Info.plist').BUNDLE_ID).toBe(settings.KORVANE_FIREBASE_IOS_BUNDLE_ID);
  });

  it('loads nothing in clear text but in development builds', () => {
    const transport = (infoPlist().NSAppTransportSecurity ?? {}) as PlistObject;
    expect(transport.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(transport.NSAllowsLocalNetworking ?? false).toBe(false);
    expect(transport.NSExceptionDomains).toBeUndefined();
    // Debug builds load their bundle from Metro on the local network: a build step allows that
    // in the built Info.plist of the Debug configuration alone.
    const xcode = pbxproj();
    const phases = Object.values(xcode.hash.project.objects.PBXShellScriptBuildPhase ?? {}).filter(
      (phase): phase is { shellScript: string } => typeof phase === 'object' && phase !== null && 'shellScript' in phase,
    );
    const allowing = phases.filter((phase) => phase.shellScript.includes('NSAllowsLocalNetworking'));
    expect(allowing).toHaveLength(1);
    expect(JSON.parse(allowing[0]?.shellScript ?? '""')).toMatch(/"\$CONFIGURATION" = "Debug"/);
  });
});
