// A headless Chromium of our own process on a profile folder that outlives it, so that a test can
// kill it outright (SIGKILL, the whole process group, as a crash or a dead battery does) and start
// it again on what the profile kept on disk.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, waitFor } from './browser';

export interface KillableBrowser {
  browser: Browser;
  /** A new page of the profile's own context, phone-sized. */
  newPage(): Promise<Page>;
  /** Closes the browser as a user quits it: what it holds is written out first. */
  close(): Promise<void>;
  /** Ends every process of this browser at once, with nothing written on the way out. */
  kill(): Promise<void>;
}

export async function launchOnProfile(profile: string): Promise<KillableBrowser> {
  const portFile = path.join(profile, 'DevToolsActivePort');
  fs.rmSync(portFile, { force: true });
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--lang=pt-BR',
      ...(os.userInfo().uid === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await waitFor(async () => {
    const text = fs.existsSync(portFile) ? fs.readFileSync(portFile, 'utf8') : '';
    return text.split('\n')[0] || null;
  }, 20000);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  return {
    browser,
    async newPage() {
      const page = await browser.contexts()[0].newPage();
      await page.setViewportSize({ width: 412, height: 860 });
      return page;
    },
    async close() {
      const cdp = await browser.newBrowserCDPSession();
      await cdp.send('Browser.close').catch(() => undefined);
      await exited;
    },
    async kill() {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      await exited;
    },
  };
}
