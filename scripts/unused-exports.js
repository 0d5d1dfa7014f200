// node scripts/unused-exports.js: lists what the app's modules export and nothing imports, from the
// app itself, its tests, the browser tests, the scripts or the devserver. An export that its own
// file uses is listed apart: there only the word `export` is too much. Exits with 1 when an export
// that nothing imports is found.
// A platform module counts with all its files (device, web, Node): importing it uses each of them;
// the types that its files all pass on from its types file are part of it and not listed.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const { resolve } = require('./check-imports');

const ROOT = path.join(__dirname, '..');
const SEARCHED = ['app', 'e2e', 'scripts', 'devserver', 'jest'];
const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
const ALL = '*';

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(file, found);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(file);
  }
  return found;
}

/** Where the app's own exports are checked: its modules, not its tests or their support. */
const checked = (file) =>
  /\.(ts|tsx)$/.test(file) &&
  file.startsWith(path.join(ROOT, 'app') + path.sep) &&
  !file.includes(`${path.sep}__tests__${path.sep}`) &&
  !file.startsWith(path.join(ROOT, 'app', 'testing') + path.sep);

const hasExport = (node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const hasDefault = (node) =>
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

/** One file's exports, its re-exports and the names it takes from other modules. */
function readFile(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const exports = new Map(); // name -> position
  const passedOn = new Set(); // names exported straight from another module
  const sharedTypes = new Set(); // the types a platform module's files all pass on from one file
  const uses = []; // { specifier, names: string[] | '*' }
  const starFrom = []; // specifiers re-exported whole

  const declared = (name, node) => exports.set(name, node.getStart(source));

  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      const specifier = statement.moduleSpecifier?.text;
      if (!statement.exportClause) {
        if (specifier) starFrom.push(specifier);
      } else if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) {
          declared(element.name.text, element);
          if (specifier) {
            passedOn.add(element.name.text);
            if (statement.isTypeOnly && /Types$/.test(specifier))
              sharedTypes.add(element.name.text);
            uses.push({ specifier, names: [(element.propertyName ?? element.name).text] });
          }
        }
      } else if (specifier) {
        declared(statement.exportClause.name.text, statement);
        passedOn.add(statement.exportClause.name.text);
        uses.push({ specifier, names: ALL });
      }
    } else if (ts.isExportAssignment(statement)) {
      declared('default', statement);
    } else if (hasExport(statement)) {
      if (hasDefault(statement)) declared('default', statement);
      else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) declared(declaration.name.text, declaration);
        }
      } else if (statement.name && ts.isIdentifier(statement.name)) {
        declared(statement.name.text, statement);
      }
    }
  }

  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const specifier = node.moduleSpecifier.text;
      const clause = node.importClause;
      const names = [];
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) uses.push({ specifier, names: ALL });
      else if (bindings) {
        for (const element of bindings.elements) {
          names.push((element.propertyName ?? element.name).text);
        }
      }
      if (names.length) uses.push({ specifier, names });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length >= 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        /^(require|jest\.requireActual|jest\.mock|jest\.doMock)$/.test(node.expression.getText()))
    ) {
      const specifier = node.arguments[0].text;
      const parent = node.parent;
      if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) {
        const names = parent.name.elements.map((element) =>
          (element.propertyName ?? element.name).getText(),
        );
        uses.push({ specifier, names });
      } else if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
        uses.push({ specifier, names: [parent.name.text] });
      } else {
        uses.push({ specifier, names: ALL });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { text, exports, passedOn, sharedTypes, uses, starFrom };
}

function main() {
  const files = [
    path.join(ROOT, 'index.ts'),
    ...SEARCHED.flatMap((d) => sourceFiles(path.join(ROOT, d))),
  ];
  const read = new Map(files.map((file) => [file, readFile(file)]));
  // module file -> names taken from it by other files ('*' for all)
  const taken = new Map();
  const take = (file, names, seen = new Set()) => {
    if (seen.has(file)) return;
    seen.add(file);
    const set = taken.get(file) ?? new Set();
    taken.set(file, set);
    const info = read.get(file);
    const list = names === ALL ? [ALL] : names;
    for (const name of list) set.add(name);
    // Names this file does not declare itself come through its `export *`.
    if (!info) return;
    const passed = names === ALL ? ALL : names.filter((name) => !info.exports.has(name));
    if (passed !== ALL && !passed.length) return;
    for (const specifier of info.starFrom) {
      for (const target of resolve(specifier, file)) take(target, passed, seen);
    }
  };
  for (const [file, info] of read) {
    for (const { specifier, names } of info.uses) {
      for (const target of resolve(specifier, file)) if (target !== file) take(target, names);
    }
  }

  const unused = [];
  const ownUse = [];
  for (const [file, info] of read) {
    if (!checked(file)) continue;
    const names = taken.get(file) ?? new Set();
    if (names.has(ALL)) continue;
    const platform = file.startsWith(path.join(ROOT, 'app', 'platform') + path.sep);
    for (const [name, position] of info.exports) {
      // A platform module names its shared types in each of its files, used or not.
      if (names.has(name) || (platform && info.sharedTypes.has(name))) continue;
      const line = info.text.slice(0, position).split('\n').length;
      const where = `${path.relative(ROOT, file)}:${line} ${name}`;
      const ownWords =
        name === 'default' || info.passedOn.has(name)
          ? 0
          : info.text.match(new RegExp(`\\b${name}\\b`, 'g')).length - 1;
      (ownWords > 0 ? ownUse : unused).push(where);
    }
  }
  console.log(`Exports nothing imports (${unused.length}):`);
  for (const line of unused) console.log(`  ${line}`);
  console.log(`\nExports only their own file uses (${ownUse.length}):`);
  for (const line of ownUse) console.log(`  ${line}`);
  if (unused.length) process.exitCode = 1;
}

main();
