// Times the web start in headless Chromium beside a bare app of the same SDK with React Navigation
// (built in a temporary folder from this project's installed packages, with no network): for the
// app, the time from the page's start until the route stack is drawn, less the splash's 2.2 s (its
// 2000 ms hold and 200 ms turn after the migrations); for the bare app, until its one screen is
// drawn. Also the first paint of each, and the size of the app's bundle. At a CPU slowdown of 1
// and 4 (CDP Emulation.setCPUThrottlingRate), in interleaved rounds, medians.
// Run with: npx tsx scripts/bench-web-start.ts   BENCH_ROUNDS=n (7 unless set), BENCH_RATES ("1,4").
// SULCORA_DIST=folder times an export already made there instead of making one.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/browser';

const ROOT = path.join(__dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const SPLASH_MS = 2200;

const made: string[] = [];
process.on('exit', () => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function exportWeb(projectDir: string, outDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: 'pipe',
  });
}

const BARE_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function First() {
  return (
    <View testID="bare-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Início</Text>
    </View>
  );
}

function Second() {
  return <Text>Perfil</Text>;
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={First} />
      <Tabs.Screen name="Second" component={Second} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/** The bare app's export: a folder of its own, this project's node_modules linked in. */
function buildBare(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bare-app-'));
  made.push(dir);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), BARE_APP);
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  exportWeb(dir, path.join(dir, 'dist'));
  return path.join(dir, 'dist');
}

// Records when the marked element is first there and shown (not in a hidden part of the page, which
// has no boxes), at the frame it is drawn in.
const WATCH = (selector: string) => `(() => {
  const look = () => {
    const element = document.querySelector('${selector}');
    if (element && element.getClientRects().length > 0) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function startOnce(browser: Browser, url: string, selector: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(WATCH(selector));
    await page.goto(`${url}/`);
    await page.waitForFunction(
      () => (window as { __shownAt?: number }).__shownAt !== undefined,
      null,
      {
        timeout: 60000,
        polling: 100,
      },
    );
    return await page.evaluate(() => ({
      shown: (window as unknown as { __shownAt: number }).__shownAt,
      firstPaint:
        performance
          .getEntriesByType('paint')
          .find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function bundleSizes(dist: string) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const index = fs.readdirSync(folder).find((file) => /^index-.*\.js$/.test(file))!;
  const bytes = fs.readFileSync(path.join(folder, index));
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

async function main() {
  let appDist = process.env.SULCORA_DIST;
  if (!appDist) {
    appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-start-app-'));
    made.push(appDist);
    process.stdout.write('Exporting the app...\n');
    execFileSync('bash', ['scripts/build-web.sh'], {
      cwd: ROOT,
      env: { ...process.env, SULCORA_DIST: appDist },
      stdio: 'pipe',
    });
  }
  process.stdout.write('Exporting the bare app...\n');
  const bareDist = buildBare();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const app = bundleSizes(appDist);
  const bare = bundleSizes(bareDist);
  process.stdout.write(
    `Start bundle: app ${kb(app.raw)} (${kb(app.gzip)} gzip), bare ${kb(bare.raw)} (${kb(bare.gzip)} gzip); ${ROUNDS} rounds; load ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores\n`,
  );

  const appServer = await startDevServer({ port: 0, distDir: appDist });
  const bareServer = await startDevServer({ port: 0, distDir: bareDist });
  const browser = await launchChromium();
  try {
    for (const rate of RATES) {
      const runs = {
        app: [] as number[],
        bare: [] as number[],
        appPaint: [] as number[],
        barePaint: [] as number[],
      };
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 ? ['bare', 'app'] : ['app', 'bare'];
        for (const who of order) {
          if (who === 'app') {
            const t = await startOnce(
              browser,
              appServer.url,
              '[data-testid="app-navigator"]',
              rate,
            );
            runs.app.push(t.shown - SPLASH_MS);
            runs.appPaint.push(t.firstPaint);
          } else {
            const t = await startOnce(browser, bareServer.url, '[data-testid="bare-ready"]', rate);
            runs.bare.push(t.shown);
            runs.barePaint.push(t.firstPaint);
          }
        }
      }
      const a = median(runs.app);
      const b = median(runs.bare);
      const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
      process.stdout.write(
        `\nCPU slowdown ${rate}x (load ${os.loadavg()[0].toFixed(1)}):\n` +
          `  app, beyond the 2.2 s splash: ${a.toFixed(0)} ms (${list(runs.app)}); first paint ${median(runs.appPaint).toFixed(0)} ms\n` +
          `  bare app, to its first screen: ${b.toFixed(0)} ms (${list(runs.bare)}); first paint ${median(runs.barePaint).toFixed(0)} ms\n` +
          `  app / bare: ${(a / b).toFixed(2)}\n`,
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
