// Checks what the device and the browser really run: given the folders of an Android and a web
// export made with source maps, fails when a bundle holds a platform module's Node file (by its
// name in the source map, or by the names only the Node file exports) or a variant other than the
// one that platform should take, and that each device SDK of DEVICE_SDKS is in the bundles of its
// platforms and in no other. Also checks the rule that keeps Node files out by construction.
// Usage: node scripts/check-bundles.js android=DIR web=DIR
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const PLATFORM_DIR = path.join(ROOT, 'app', 'platform');
// The variants Metro may pick for each platform, the first one present winning.
const PREFERENCE = { android: ['android', 'native', ''], web: ['web', ''] };
// Device SDKs and the only bundles that may hold them: Firebase Analytics is reached from the
// device file of the analytics module alone.
const DEVICE_SDKS = {
  '@react-native-firebase/analytics': ['android'],
  '@react-native-firebase/app': ['android'],
};
const problems = [];

/** `toast.node.ts` -> { base: 'toast', variant: 'node', extension: 'ts' }. */
function parseName(file) {
  const match = /^([^.]+)(?:\.(node|native|android|ios|web))?\.(tsx?|jsx?)$/.exec(file);
  return match && !file.endsWith('.d.ts')
    ? { base: match[1], variant: match[2] ?? '', extension: match[3] }
    : null;
}

function modules() {
  const found = new Map();
  for (const file of fs.readdirSync(PLATFORM_DIR)) {
    const name = parseName(file);
    if (!name) continue;
    if (!found.has(name.base)) found.set(name.base, []);
    found.get(name.base).push({ file, ...name });
  }
  return found;
}

/** Names a file exports, following `export * from './x'` within the folder. */
function exportedNames(file, seen = new Set()) {
  if (seen.has(file)) return new Set();
  seen.add(file);
  const text = fs.readFileSync(file, 'utf8');
  const names = new Set();
  for (const [, name] of text.matchAll(
    /^export\s+(?:default\s+)?(?:async\s+)?(?:function\*?|const|let|var|class)\s+([A-Za-z_$][\w$]*)/gm,
  )) {
    names.add(name);
  }
  for (const [, list] of text.matchAll(/^export\s+(?!type\b)\{([^}]*)\}/gm)) {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name && !name.startsWith('type ')) names.add(name);
    }
  }
  for (const [, from] of text.matchAll(/^export\s+\*\s+from\s+'(\.[^']+)'/gm)) {
    const target = ['.ts', '.tsx', '.js']
      .map((extension) => path.resolve(path.dirname(file), from + extension))
      .find((candidate) => fs.existsSync(candidate));
    if (target) exportedNames(target, seen).forEach((name) => names.add(name));
  }
  return names;
}

// The rule itself: Node files carry `.node`, which no bundle resolves, and a module's bundled
// variants share one extension (Metro tries every variant of `.ts` before any `.tsx`).
const platformModules = modules();
const nodeOnly = new Map(); // export name -> Node file
for (const [base, files] of platformModules) {
  const bundled = files.filter((file) => file.variant !== 'node');
  const node = files.filter((file) => file.variant === 'node');
  const extensions = new Set(bundled.map((file) => file.extension));
  if (extensions.size > 1) {
    problems.push(
      `app/platform/${base}: its files ${bundled.map((f) => f.file).join(', ')} mix extensions; ` +
        'Metro would take every .ts variant before any .tsx one.',
    );
  }
  if (node.length && !bundled.length) {
    problems.push(`app/platform/${base}: only a Node file, nothing for the device or the web.`);
  }
  // Without a Node file the tests would resolve the device file, and with it the native SDK.
  if (!node.length && files.some((file) => ['native', 'android', 'ios'].includes(file.variant))) {
    problems.push(`app/platform/${base}: a device file and no Node file for the tests.`);
  }
  const shared = new Set();
  for (const file of bundled)
    exportedNames(path.join(PLATFORM_DIR, file.file)).forEach((n) => shared.add(n));
  for (const file of node) {
    for (const name of exportedNames(path.join(PLATFORM_DIR, file.file))) {
      if (!shared.has(name)) nodeOnly.set(name, file.file);
    }
  }
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

function checkBundle(platform, dir) {
  const files = walk(dir);
  const bundles = files.filter((file) => file.endsWith('.js'));
  const maps = files.filter((file) => file.endsWith('.js.map'));
  if (!bundles.length || !maps.length) {
    problems.push(`${platform}: no bundle with a source map in ${dir}.`);
    return;
  }
  const sources = maps.flatMap((file) => JSON.parse(fs.readFileSync(file, 'utf8')).sources);
  const platformSources = sources
    .map((source) => /(?:^|\/)app\/platform\/([^/]+)$/.exec(source)?.[1])
    .filter(Boolean);
  if (!platformSources.length) problems.push(`${platform}: the bundle holds no platform module.`);
  for (const [sdk, platforms] of Object.entries(DEVICE_SDKS)) {
    const held = sources.some((source) => source.includes(`node_modules/${sdk}/`));
    if (platforms.includes(platform) && !held) problems.push(`${platform}: ${sdk} is missing.`);
    if (!platforms.includes(platform) && held)
      problems.push(`${platform}: the bundle holds ${sdk}.`);
  }
  for (const file of platformSources) {
    const name = parseName(file);
    if (!name) continue;
    if (name.variant === 'node') {
      problems.push(`${platform}: the bundle holds the Node file app/platform/${file}.`);
      continue;
    }
    const present = platformModules.get(name.base) ?? [];
    const expected = PREFERENCE[platform]
      .map((variant) => present.find((f) => f.variant === variant))
      .find(Boolean);
    if (expected && expected.file !== file) {
      problems.push(`${platform}: the bundle holds app/platform/${file}, not ${expected.file}.`);
    }
  }
  for (const bundle of bundles) {
    const text = fs.readFileSync(bundle, 'utf8');
    for (const [name, file] of nodeOnly) {
      if (new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\b`).test(text)) {
        problems.push(
          `${platform}: ${path.basename(bundle)} holds "${name}", exported only by app/platform/${file}.`,
        );
      }
    }
  }
  console.log(
    `${platform}: ${platformSources.length} platform files bundled: ${platformSources.join(', ')}`,
  );
  const sdks = Object.keys(DEVICE_SDKS).filter((sdk) =>
    sources.some((source) => source.includes(`node_modules/${sdk}/`)),
  );
  console.log(`${platform}: device SDKs bundled: ${sdks.join(', ') || 'none'}`);
}

const targets = Object.fromEntries(process.argv.slice(2).map((arg) => arg.split('=')));
for (const platform of Object.keys(PREFERENCE)) {
  if (!targets[platform]) problems.push(`no ${platform}=DIR given.`);
  else checkBundle(platform, targets[platform]);
}
// The web's database runs in a worker whose script is built beside the page, on an engine that is
// a file of its own, fetched and compiled as the worker starts; the bundle must carry neither the
// engine as text nor sql.js itself (it belongs to the worker), and the worker takes only web and
// shared files (its source map counts among the web's above).
function checkWebEngine(dir) {
  if (!fs.existsSync(path.join(dir, 'sql-wasm.wasm'))) {
    problems.push('web: the export has no sql-wasm.wasm beside the page.');
  }
  const workerMap = path.join(dir, 'sqlite-worker.js.map');
  if (!fs.existsSync(path.join(dir, 'sqlite-worker.js')) || !fs.existsSync(workerMap)) {
    problems.push('web: the export has no sqlite-worker.js (with its source map) beside the page.');
  } else {
    const held = JSON.parse(fs.readFileSync(workerMap, 'utf8')).sources;
    if (!held.some((source) => source.endsWith('app/platform/sqliteWorker.web.ts'))) {
      problems.push('web: sqlite-worker.js is not built from app/platform/sqliteWorker.web.ts.');
    }
    if (!held.some((source) => /node_modules\/sql\.js\//.test(source))) {
      problems.push('web: sqlite-worker.js does not hold sql.js.');
    }
    console.log(`web: the database worker holds ${held.length} files.`);
  }
  const bundled = walk(dir)
    .filter((file) => file.endsWith('.js.map') && path.basename(file) !== 'sqlite-worker.js.map')
    .flatMap((map) => JSON.parse(fs.readFileSync(map, 'utf8')).sources)
    .filter((source) => /node_modules\/sql\.js\//.test(source));
  if (bundled.length) problems.push(`web: the page's bundle holds sql.js (${bundled[0]}).`);
  const inline = walk(dir)
    .filter((file) => file.endsWith('.js.map'))
    .flatMap((map) => JSON.parse(fs.readFileSync(map, 'utf8')).sources)
    .filter((source) => /sql\.js\/dist\/sql-wasm-inline/.test(source));
  if (inline.length) problems.push(`web: the bundle holds the inlined engine ${inline[0]}.`);
  else console.log('web: the database engine is not inlined in the bundle.');
}
if (targets.web) checkWebEngine(targets.web);

console.log(`Node-only exports looked for: ${[...nodeOnly.keys()].join(', ')}`);
if (problems.length) {
  console.error(`\nBundle check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Bundle check passed: no Node implementation in the Android or the web bundle.');
