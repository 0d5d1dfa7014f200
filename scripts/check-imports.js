// node scripts/check-imports.js: walks the imports of the app's own files (tests left out) and fails
// when a file below the screens (core, api, database, offline, components, platform, data) reaches a
// screen or the navigator, or when imports go round in a circle; it prints each of them.
// A platform module counts with all its files (device, web, Node), as one of them is always built.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const APP = path.join(ROOT, 'app');
const BELOW_SCREENS = ['core', 'api', 'database', 'offline', 'components', 'platform', 'data'];
const ABOVE = ['screens', 'navigation'];
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const VARIANTS = ['', '.native', '.android', '.web', '.node'];

/** The app's files, tests and their support left out. */
function appFiles(dir = APP, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && file !== path.join(APP, 'testing')) appFiles(file, found);
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(file);
    }
  }
  return found;
}

/** What a file asks for by name: imports, re-exports, `require` and `import()`. */
function specifiers(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = new Set();
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const [, name] of code.matchAll(pattern)) found.add(name);
  return [...found];
}

/** The files a specifier names: a file, a folder's index, or every file of a platform module. */
function resolve(specifier, from) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(APP, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  const files = [];
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const variant of VARIANTS) {
      for (const extension of EXTENSIONS) {
        const file = candidate + variant + extension;
        if (fs.existsSync(file)) files.push(file);
      }
    }
    if (files.length) return files;
  }
  return files;
}

const name = (file) => path.relative(ROOT, file);
const folderOf = (file) => path.relative(APP, file).split(path.sep)[0];

function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of specifiers(fs.readFileSync(file, 'utf8'))) {
      for (const target of resolve(specifier, file)) targets.add(target);
    }
    graph.set(
      file,
      [...targets].filter((target) => SOURCE.test(target)),
    );
  }
  return graph;
}

/** Groups of files that reach one another (Tarjan), each with more than one file or a self-import. */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      if (group.length > 1 || graph.get(file).includes(file)) groups.push(group.sort());
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return groups;
}

function main() {
  const files = [path.join(ROOT, 'index.ts'), ...appFiles()];
  const graph = importGraph(files);
  const upward = [];
  for (const [file, targets] of graph) {
    if (!BELOW_SCREENS.includes(folderOf(file))) continue;
    for (const target of targets) {
      if (ABOVE.includes(folderOf(target))) upward.push(`${name(file)} -> ${name(target)}`);
    }
  }
  const groups = circles(graph);
  const edges = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
  console.log(`${graph.size} files, ${edges} imports between them.`);
  if (upward.length) {
    console.log(`\nBelow the screens, ${upward.length} imports of a screen or the navigator:`);
    for (const line of upward) console.log(`  ${line}`);
  }
  if (groups.length) {
    console.log(`\n${groups.length} import circles:`);
    for (const group of groups) {
      console.log(`  ${group.length} files:`);
      for (const file of group) console.log(`    ${name(file)}`);
    }
  }
  if (upward.length || groups.length) process.exit(1);
  console.log('No file below the screens imports a screen or the navigator; no import circles.');
}

if (require.main === module) main();

module.exports = { specifiers, resolve, circles };
