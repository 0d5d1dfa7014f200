// The start of a browser test file: the devserver serving the app's web build (or a harness page
// built into its folder) and the fixture API, and Chromium; both stop after the file.
// The global set-up makes the web build when it is missing, finds `setUpHarness('<entry>'` in the
// test files and builds those bundles once for the run.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContextOptions } from 'playwright-core';

import { startDevServer } from '../../devserver/server';
import { buildWebWorker } from '../../scripts/build-web-worker';
import { launchChromium } from './browser';
import { exportHarness } from './harness';

const ROOT = path.join(__dirname, '..', '..');

/** The devserver and the browser of the test file; set by setUpWebBuild or setUpHarness. */
export let server: Awaited<ReturnType<typeof startDevServer>>;
export let browser: Browser;

export interface HarnessOptions {
  /** The bundle's file name in the folder. */
  script: string;
  /**
   * "app": the app's own public/index.html, which loads the bundle deferred; "screen": a page in
   * Portuguese the size of the window that does not scroll itself (the screen's lists do); else a
   * bare page.
   */
  page?: 'bare' | 'app' | 'screen';
  /** A folder that already holds the bundle is served as it is (a build kept between runs). */
  reuse?: boolean;
  /** The folder goes once the file is done. */
  removeAfter?: boolean;
}

/**
 * What the export takes from public/ beside the page (the database engine among them), and the
 * database's worker script that the build adds.
 */
export function copyPublicFiles(dist: string) {
  for (const file of fs.readdirSync(path.join(ROOT, 'public'))) {
    if (file !== 'index.html')
      fs.copyFileSync(path.join(ROOT, 'public', file), path.join(dist, file));
  }
  buildWebWorker(dist);
}

function build(entry: string, dist: string, { script, page = 'bare', reuse }: HarnessOptions) {
  if (reuse && fs.existsSync(path.join(dist, script))) return;
  fs.rmSync(dist, { recursive: true, force: true });
  fs.mkdirSync(dist, { recursive: true });
  exportHarness(entry, path.join(dist, script), dist);
  copyPublicFiles(dist);
  const html =
    page === 'app'
      ? fs
          .readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8')
          .replace('</body>', `<script src="/${script}" defer></script></body>`)
      : page === 'screen'
        ? `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><style>html,body{height:100%;margin:0;overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head><body><div id="root"></div><script src="/${script}"></script></body></html>`
        : `<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style></head><body><div id="root"></div><script src="/${script}"></script></body></html>`;
  fs.writeFileSync(path.join(dist, 'index.html'), html);
}

export function setUpHarness(entry: string, dist: string, options: HarnessOptions) {
  beforeAll(async () => {
    build(entry, dist, options);
    server = await startDevServer({ port: 0, distDir: dist });
    browser = await launchChromium();
  }, 240000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (options.removeAfter) fs.rmSync(dist, { recursive: true, force: true });
  });
}

/** The app's own web build (`SULCORA_DIST`, else dist/) served with the fixture API. */
export function setUpWebBuild() {
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    browser = await launchChromium();
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}

/** A phone-sized page in Portuguese, in a context of its own; its page errors go into `errors`. */
export async function openPage(errors: string[], options: BrowserContextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page };
}
