// Checks the Android project that `expo prebuild` generated in DIR: the permissions of the app
// once Gradle has merged the manifests of the native libraries into the app's own must be exactly
// the ones the app needs, every device SDK with a config plugin must be declared in app.config.js,
// and the Firebase plugin must have set up the project with the Google services file given as
// SERVICES. Usage: node scripts/check-android-manifest.js DIR SERVICES
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const project = process.argv[2];
const servicesFile = process.argv[3];

// The network and its state (connectivity flag, with the Wi-Fi state the connectivity library
// reads), a coarse position (the varieties filter only needs the user's state), and, up to
// Android 12 only, the storage that the gallery reads.
const NEEDED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
];
const UP_TO_SDK = { 'android.permission.READ_EXTERNAL_STORAGE': '32' };
// Declared by the Maven libraries of Firebase Analytics, which this check cannot read: the app's
// manifest has to remove them itself.
const REMOVED_FROM_MAVEN = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

function permissions(xml) {
  const declared = new Set();
  const removed = new Set();
  const maxSdk = new Map();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : declared).add(name);
    const upTo = /android:maxSdkVersion="([^"]+)"/.exec(tag)?.[1];
    if (upTo) maxSdk.set(name, upTo);
  }
  return { declared, removed, maxSdk };
}

/** The app's dependencies and theirs, each once, with the folder it is installed in. */
function dependencyClosure() {
  const found = new Map();
  const visit = (name) => {
    if (found.has(name)) return;
    const dir = path.join(ROOT, 'node_modules', name);
    const file = path.join(dir, 'package.json');
    if (!fs.existsSync(file)) return;
    found.set(name, dir);
    Object.keys(JSON.parse(fs.readFileSync(file, 'utf8')).dependencies ?? {}).forEach(visit);
  };
  Object.keys(require(path.join(ROOT, 'package.json')).dependencies).forEach(visit);
  return found;
}

const problems = [];
const appManifest = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
if (!fs.existsSync(appManifest)) {
  console.error(`No Android manifest at ${appManifest}.`);
  process.exit(1);
}
const app = permissions(fs.readFileSync(appManifest, 'utf8'));
const merged = new Map([...app.declared].map((name) => [name, 'the app']));
const closure = dependencyClosure();
for (const [name, dir] of closure) {
  const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
  if (!fs.existsSync(manifest)) continue;
  for (const permission of permissions(fs.readFileSync(manifest, 'utf8')).declared) {
    if (!merged.has(permission)) merged.set(permission, name);
  }
}
for (const permission of app.removed) merged.delete(permission);

for (const [permission, from] of merged) {
  if (!NEEDED.includes(permission)) problems.push(`${permission} (from ${from}) is not needed.`);
}
for (const permission of NEEDED) {
  if (!merged.has(permission)) problems.push(`${permission} is missing.`);
}
for (const [permission, upTo] of Object.entries(UP_TO_SDK)) {
  if (merged.has(permission) && app.maxSdk.get(permission) !== upTo) {
    problems.push(`${permission} must stop at Android SDK ${upTo} (android:maxSdkVersion).`);
  }
}
for (const permission of REMOVED_FROM_MAVEN) {
  if (!app.removed.has(permission)) problems.push(`${permission} is not removed.`);
}

// The Firebase plugin: the Google services Gradle plugin on the build's class path and applied to
// the app, and the services file copied as it was given.
const read = (...parts) => {
  const file = path.join(project, 'android', ...parts);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
};
if (
  !/classpath\s*\(?\s*['"]com\.google\.gms:google-services:[^'"]+['"]/.test(read('build.gradle'))
) {
  problems.push('android/build.gradle has no class path for the Google services Gradle plugin.');
}
if (
  !/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(read('app', 'build.gradle'))
) {
  problems.push('android/app/build.gradle does not apply the Google services Gradle plugin.');
}
const copied = read('app', 'google-services.json');
if (!servicesFile || !fs.existsSync(servicesFile)) {
  problems.push('no Google services file given to compare with.');
} else if (!copied) {
  problems.push('android/app/google-services.json is missing.');
} else if (copied !== fs.readFileSync(servicesFile, 'utf8')) {
  problems.push(`android/app/google-services.json is not the file given (${servicesFile}).`);
}

const declaredPlugins = new Set(
  require(path.join(ROOT, 'app.config.js')).expo.plugins.map((entry) =>
    Array.isArray(entry) ? entry[0] : entry,
  ),
);
for (const name of Object.keys(require(path.join(ROOT, 'package.json')).dependencies)) {
  if (
    fs.existsSync(path.join(closure.get(name) ?? '', 'app.plugin.js')) &&
    !declaredPlugins.has(name)
  ) {
    problems.push(`${name} has a config plugin that app.config.js does not declare.`);
  }
}

console.log(`Merged Android permissions: ${[...merged.keys()].sort().join(', ')}`);
if (problems.length) {
  console.error(`\nAndroid project check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Android project check passed.');
