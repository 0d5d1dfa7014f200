// The page serves copies of two files that live elsewhere in the project; an upgrade of sql.js or
// a new logo must bring its copy along (the engine's code and its JavaScript must match exactly).
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');

test.each([
  ['public/sql-wasm.wasm', require.resolve('sql.js/dist/sql-wasm-browser.wasm')],
  ['public/splash-logo.png', path.join(ROOT, 'app/assets/img/logo.png')],
])('%s is the same file as the one it copies', (copy, source) => {
  expect(fs.readFileSync(path.join(ROOT, copy)).equals(fs.readFileSync(source))).toBe(true);
});
