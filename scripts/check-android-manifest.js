// Checks the Android project that `expo prebuild` generated in DIR: the permissions of the app
// once Gradle has merged the manifests of the native libraries into the app's own must be exactly
// the ones the app needs, and every device SDK with a config plugin must be declared in
// app.config.js. Usage: node scripts/check-android-manifest.js DIR
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const project = process.argv[2];

// The network and its state (connectivity flag, with the Wi-Fi state the connectivity library
// reads), and a coarse position: the varieties filter only needs the user's state.
const NEEDED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
];

function permissions(xml) {
  const declared = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : declared).add(name);
  }
  return { declared, removed };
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
  console.error(`\nAndroid manifest check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Android manifest check passed.');
