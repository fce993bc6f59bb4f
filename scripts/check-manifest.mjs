// Phone configuration check: runs `expo prebuild` for Android in a throw-away copy of the repo,
// once for an https build and once for a loopback build, and checks the manifests it writes plus
// those of the linked native modules (what Gradle would merge): exactly the permissions below, and
// plain http only in the loopback build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { copyRepo } from './repoCopy.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const root = process.cwd();

// What the app itself uses.
const NEEDED = {
  'android.permission.INTERNET': 'requests to the service',
  'android.permission.CAMERA': 'the photos of every report',
  'android.permission.ACCESS_FINE_LOCATION': 'the position of every report',
};

// Declared by the native modules themselves; each must still be declared by one of them.
const MODULE_ADDED = {
  // expo-location asks for both: Android 12 and later let the user grant coarse instead of fine.
  'android.permission.ACCESS_COARSE_LOCATION': { maxSdk: null },
  // netinfo: the connectivity test queries the network state.
  'android.permission.ACCESS_NETWORK_STATE': { maxSdk: null },
  // netinfo: the Wi-Fi details of that same state.
  'android.permission.ACCESS_WIFI_STATE': { maxSdk: null },
  // expo-file-system, for shared files on old phones only: never asked from Android 13 on.
  'android.permission.READ_EXTERNAL_STORAGE': { maxSdk: 32 },
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdk: 32 },
  // WorkManager, under expo-background-task: background sending of waiting reports.
  'android.permission.WAKE_LOCK': { maxSdk: null },
  'android.permission.RECEIVE_BOOT_COMPLETED': { maxSdk: null },
  'android.permission.FOREGROUND_SERVICE': { maxSdk: null },
};

// Libraries that a module pulls from Maven, whose manifests Gradle merges but this check cannot
// read offline: what the pinned version declares. Another version is not counted, so the
// allowed list above then names permissions nobody declares, and the check fails until the new
// version's manifest has been looked at.
const MAVEN_LIBRARIES = {
  "'androidx.work:work-runtime-ktx:2.9.1'": [
    'android.permission.WAKE_LOCK',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.FOREGROUND_SERVICE',
  ],
};

// The development overlay of the debug variants; never in a release build.
const DEBUG_ONLY = ['android.permission.SYSTEM_ALERT_WINDOW'];
const VARIANTS = ['debug', 'debugOptimized'];

const BUILDS = [
  { name: 'https build', baseURL: 'https://service.example.org/', cleartext: false },
  { name: 'loopback build', baseURL: 'http://127.0.0.1:8080/', cleartext: true },
];

const failures = [];
const fail = (message) => failures.push(message);

function runIn(dir, args, env = {}) {
  const result = spawnSync(process.execPath, args, {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

function prebuild(dir, baseURL) {
  fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  runIn(
    dir,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      BASE_URL: baseURL,
    },
  );
}

async function readManifest(file) {
  return fs.existsSync(file) ? AndroidConfig.Manifest.readAndroidManifestAsync(file) : null;
}

function permissionsOf(manifest) {
  return (manifest?.manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    maxSdk: $['android:maxSdkVersion'] === undefined ? null : Number($['android:maxSdkVersion']),
    removed: $['tools:node'] === 'remove',
  }));
}

function applicationOf(manifest) {
  return manifest?.manifest.application?.[0]?.$ ?? {};
}

/** The Android projects that autolinking puts into the build, Expo modules and others. */
function linkedProjects(dir) {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const expo = JSON.parse(runIn(dir, [autolinking, 'resolve', '-p', 'android', '--json']));
  const community = JSON.parse(
    runIn(dir, [autolinking, 'react-native-config', '--platform', 'android', '--json']),
  );
  const projects = expo.modules.flatMap((module) =>
    module.projects.map((project) => ({ name: module.packageName, sourceDir: project.sourceDir })),
  );
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) projects.push({ name, sourceDir });
  }
  projects.push({
    name: 'react-native',
    sourceDir: path.join(community.reactNativePath, 'ReactAndroid'),
  });
  return projects;
}

/** The declarations of the pinned Maven libraries a project's build file names. */
function mavenManifests(project) {
  const buildFile = path.join(project.sourceDir, 'build.gradle');
  if (!fs.existsSync(buildFile)) return [];
  const text = fs.readFileSync(buildFile, 'utf8');
  return Object.entries(MAVEN_LIBRARIES)
    .filter(([coordinate]) => text.includes(coordinate))
    .map(([coordinate, permissions]) => ({
      name: `${project.name} (${coordinate.replace(/'/g, '')})`,
      manifest: {
        manifest: {
          'uses-permission': permissions.map((name) => ({ $: { 'android:name': name } })),
        },
      },
    }));
}

async function libraryManifests(dir) {
  const found = [];
  for (const project of linkedProjects(dir)) {
    const manifest = await readManifest(
      path.join(project.sourceDir, 'src/main/AndroidManifest.xml'),
    );
    if (manifest) found.push({ name: project.name, manifest });
    found.push(...mavenManifests(project));
  }
  return found;
}

/** What a release build asks for: the app's manifest merged with the libraries' declarations. */
function releasePermissions(main, libraries) {
  const declared = new Map();
  const add = (permission, source) => {
    const entry = declared.get(permission.name) ?? { sources: [], maxSdk: [] };
    entry.sources.push(source);
    entry.maxSdk.push(permission.maxSdk);
    declared.set(permission.name, entry);
  };
  const mainPermissions = permissionsOf(main);
  const removed = new Set(mainPermissions.filter((p) => p.removed).map((p) => p.name));
  for (const permission of mainPermissions) if (!permission.removed) add(permission, 'app');
  for (const { name, manifest } of libraries) {
    for (const permission of permissionsOf(manifest)) {
      if (!removed.has(permission.name)) add(permission, name);
    }
  }
  return declared;
}

function checkPermissions(build, declared) {
  for (const [name, { maxSdk }] of declared) {
    const allowed = NEEDED[name] !== undefined || MODULE_ADDED[name] !== undefined;
    if (!allowed) fail(`${build.name}: asks for ${name}, which the app does not need`);
    const limit = MODULE_ADDED[name]?.maxSdk;
    if (limit && maxSdk.some((sdk) => sdk === null || sdk > limit)) {
      fail(`${build.name}: ${name} must stop at API level ${limit}`);
    }
  }
  for (const name of Object.keys(NEEDED)) {
    if (!declared.has(name)) fail(`${build.name}: does not ask for ${name}`);
  }
}

function checkWhitelist(libraries) {
  const fromModules = new Set(
    libraries.flatMap(({ manifest }) => permissionsOf(manifest).map((p) => p.name)),
  );
  for (const name of Object.keys(MODULE_ADDED)) {
    if (!fromModules.has(name)) fail(`${name} is allowed, but no linked module declares it`);
  }
}

function checkCleartext(build, manifests) {
  for (const [where, manifest] of manifests) {
    const application = applicationOf(manifest);
    const cleartext = application['android:usesCleartextTraffic'];
    if (!build.cleartext && cleartext === 'true') {
      fail(`${build.name}: ${where} allows plain http`);
    }
    if (application['android:networkSecurityConfig'] !== undefined) {
      fail(`${build.name}: ${where} sets a network security config; check what it allows`);
    }
  }
  const main = applicationOf(manifests.get('main'))['android:usesCleartextTraffic'];
  if (main !== String(build.cleartext)) {
    fail(`${build.name}: main manifest has usesCleartextTraffic=${main}, not ${build.cleartext}`);
  }
}

function checkDebugVariants(build, variants) {
  for (const [variant, manifest] of variants) {
    for (const { name, removed } of permissionsOf(manifest)) {
      if (!removed && !DEBUG_ONLY.includes(name)) fail(`${build.name}: ${variant} adds ${name}`);
    }
  }
}

function describe(declared) {
  return [...declared]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, { sources, maxSdk }]) => {
      const limit = maxSdk.every((sdk) => sdk !== null)
        ? ` (up to API ${Math.max(...maxSdk)})`
        : '';
      return `  ${name.replace('android.permission.', '')}${limit}: ${[...new Set(sources)].join(', ')}`;
    })
    .join('\n');
}

async function checkBuild(copy, build, libraries) {
  prebuild(copy, build.baseURL);
  const appDir = path.join(copy, 'android/app/src');
  const main = await readManifest(path.join(appDir, 'main/AndroidManifest.xml'));
  if (!main) throw new Error('prebuild wrote no main manifest');
  const variants = new Map();
  for (const variant of VARIANTS) {
    const manifest = await readManifest(path.join(appDir, variant, 'AndroidManifest.xml'));
    if (manifest) variants.set(variant, manifest);
  }
  const declared = releasePermissions(main, libraries);
  checkPermissions(build, declared);
  checkDebugVariants(build, variants);
  const all = new Map([['main', main], ...variants]);
  for (const { name, manifest } of libraries) all.set(name, manifest);
  checkCleartext(build, all);
  return declared;
}

const started = Date.now();
const copy = copyRepo(root, 'check-manifest-');
try {
  const libraries = await libraryManifests(copy);
  checkWhitelist(libraries);
  const seen = [];
  for (const build of BUILDS) seen.push(await checkBuild(copy, build, libraries));
  const [first, second] = seen.map((declared) => [...declared.keys()].sort().join(','));
  if (first !== second) fail('the https and loopback builds ask for different permissions');
  console.log(`Permissions of a release build and who declares them:\n${describe(seen[0])}`);
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`manifest check failed (${seconds} s):\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`manifest check: passed in ${seconds} s`);
