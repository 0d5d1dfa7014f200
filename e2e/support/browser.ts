import { execFileSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';

import { startDevServer } from '../../devserver/server';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH or run scripts/setup.sh.');
}

/** Flags that keep a headless Chromium from background connections, which are refused here. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A fresh headless Chromium; `extraArgs` are flags a test needs besides the usual ones. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** What the devserver gives a test besides its address (see devserver/server.js). */
export interface DevServerControls {
  /** The fixture data, changed in memory by the app's writes; `reset()` brings it back. */
  backend: { state: Record<string, any>; reset(): void };
  /** Faults on request (devserver/faults.js): `add(rule)` gives an id for `remove(id)`. */
  faults: { add(rule: Record<string, unknown>): number; remove(id: number): void; clear(): void };
  /** The API requests received, oldest first, with passwords and tokens redacted. */
  requests: { list(): Record<string, any>[]; clear(): void };
  /** What the control endpoint (/__devserver/) wants in X-Devserver-Secret, new at every start. */
  controlSecret: string;
}

export interface AppSession extends DevServerControls {
  url: string;
  browser: Browser;
  page: Page;
  pageErrors: string[];
  close(): Promise<void>;
}

/** Answers some API requests itself and returns false for those it leaves to the fixtures. */
export type ApiHandler = (req: unknown, res: unknown, route: string) => unknown;

/**
 * Starts the devserver (the fixture API, or `api` first) on a free port and opens the app in a
 * fresh headless Chromium.
 */
export async function openApp(options: { api?: ApiHandler } = {}): Promise<AppSession> {
  const server = await startDevServer({ port: 0, api: options.api });
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${server.url}/`);
  return {
    url: server.url,
    backend: server.backend,
    faults: server.faults,
    requests: server.requests,
    controlSecret: server.controlSecret,
    browser,
    page,
    pageErrors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Asks `probe` again every 100 ms until it gives a value other than null or undefined. */
export async function waitFor<T>(
  probe: () => Promise<T | null | undefined>,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`nothing arrived within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
