// The browser tests' pages are bundles of their own (`expo export:embed` of a harness entry). Each
// bundle is made once per run, in the global set-up for the plain ones, and copied into the
// folder a test serves; a test that builds with its own settings makes its own once.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** Where this run keeps its bundles; the global set-up names it for every worker. */
function cacheRoot(): string {
  const root = process.env.SULCORA_HARNESS_CACHE ?? path.join(os.tmpdir(), 'sulcora-harnesses');
  fs.mkdirSync(root, { recursive: true });
  return root;
}

/** The folder of one entry's bundle, told apart by the build settings it was made with. */
export function harnessFolder(entry: string, settings: Record<string, string> = {}): string {
  const key = createHash('sha1')
    .update(JSON.stringify([entry, Object.entries(settings).sort()]))
    .digest('hex')
    .slice(0, 12);
  return path.join(cacheRoot(), `${path.basename(entry, path.extname(entry))}-${key}`);
}

/** Makes the bundle of `entry` into its folder, unless it is there already. */
export function buildHarnessBundle(entry: string, settings: Record<string, string> = {}): string {
  const folder = harnessFolder(entry, settings);
  if (fs.existsSync(path.join(folder, 'bundle.js'))) return folder;
  const building = `${folder}.${process.pid}`;
  fs.rmSync(building, { recursive: true, force: true });
  fs.mkdirSync(path.join(building, 'assets'), { recursive: true });
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      entry,
      '--bundle-output',
      path.join(building, 'bundle.js'),
      '--assets-dest',
      path.join(building, 'assets'),
      '--dev',
      'false',
    ],
    {
      cwd: ROOT,
      // Metro's cache does not tell builds apart by their settings: other settings, another cache.
      env: {
        ...process.env,
        ...settings,
        ...(Object.keys(settings).length ? { TMPDIR: `${folder}.cache` } : null),
        CI: '1',
        EXPO_OFFLINE: '1',
      },
      stdio: 'pipe',
    },
  );
  fs.rmSync(folder, { recursive: true, force: true });
  fs.renameSync(building, folder);
  return folder;
}

/** Puts the bundle of `entry` at `bundle` and its assets under `assets`, building it if need be. */
export function exportHarness(
  entry: string,
  bundle: string,
  assets: string,
  settings: Record<string, string> = {},
): void {
  const folder = buildHarnessBundle(entry, settings);
  fs.mkdirSync(assets, { recursive: true });
  fs.cpSync(path.join(folder, 'assets'), assets, { recursive: true });
  fs.mkdirSync(path.dirname(bundle), { recursive: true });
  fs.copyFileSync(path.join(folder, 'bundle.js'), bundle);
}
