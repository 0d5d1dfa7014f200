// Browser tests need the web build, made when it is missing, and the bundles of their harness
// pages, made once for the whole run here rather than by each test file at the same time.
const { execFileSync, execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const run = promisify(execFile);
const ROOT = path.join(__dirname, '..', '..');

/** The harness entries the test files build with no settings of their own. */
function plainEntries() {
  const entries = new Set();
  for (const file of fs.readdirSync(path.join(ROOT, 'e2e'))) {
    if (!file.endsWith('.e2e.ts')) continue;
    const text = fs.readFileSync(path.join(ROOT, 'e2e', file), 'utf8');
    for (const [, entry] of text.matchAll(/exportHarness\(\s*'([^']+)',[^;]*?DIST\s*\)/g)) {
      entries.add(entry);
    }
    for (const [, entry] of text.matchAll(/setUpHarness\(\s*'([^']+)'/g)) entries.add(entry);
  }
  return [...entries];
}

module.exports = async () => {
  const dist = process.env.SULCORA_DIST || path.join(ROOT, 'dist');
  // a build from before the database's worker has no script for it
  if (['index.html', 'sqlite-worker.js'].some((file) => !fs.existsSync(path.join(dist, file)))) {
    execFileSync('bash', [path.join(ROOT, 'scripts', 'build-web.sh')], { stdio: 'inherit' });
  }
  if (!process.env.SULCORA_HARNESS_CACHE) {
    process.env.SULCORA_HARNESS_CACHE = fs.mkdtempSync(
      path.join(os.tmpdir(), 'sulcora-harnesses-'),
    );
  }
  // A few at a time: each export keeps several cores busy.
  const queue = plainEntries();
  const builder = path.join(__dirname, 'buildHarness.js');
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      await run(process.execPath, [builder, entry], { cwd: ROOT, env: process.env });
    }
  };
  await Promise.all([worker(), worker(), worker()]);
};
