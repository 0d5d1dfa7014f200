// Builds the web database's worker (app/platform/sqliteWorker.web.ts) into a folder of the web
// export as sqlite-worker.js, taking the web variant of each platform module as Metro does.
// Usage: node scripts/build-web-worker.js DIR [--source-map]
const path = require('node:path');
const esbuild = require('esbuild');

const ROOT = path.join(__dirname, '..');

/**
 * Writes DIR/sqlite-worker.js (and its source map when asked); `entry` is another script that
 * runs the worker (the benchmark's, which counts what it writes).
 */
function buildWebWorker(
  dir,
  { sourceMap = false, entry = path.join(ROOT, 'app', 'platform', 'sqliteWorker.web.ts') } = {},
) {
  esbuild.buildSync({
    absWorkingDir: ROOT,
    entryPoints: [entry],
    outfile: path.join(dir, 'sqlite-worker.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    sourcemap: sourceMap,
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js'],
    logLevel: 'warning',
  });
}

module.exports = { buildWebWorker };

if (require.main === module) {
  const [dir, flag] = process.argv.slice(2);
  if (!dir) throw new Error('usage: node scripts/build-web-worker.js DIR [--source-map]');
  buildWebWorker(dir, { sourceMap: flag === '--source-map' });
}
