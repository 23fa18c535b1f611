// The preview's time from navigation to the welcome layer shown, beside a blank
// Expo web app of the same SDK built and served the same way. Goal: ≤ 1.5×.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { DEMO_PORTAL } from '../../src/config/buildConfigFromEnv';
import preview from '../preview.js';

const ROOT = path.join(__dirname, '..', '..');
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BLANK_PORT = 8795;
const RUNS = 9;
const GOAL = 1.5;

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container} testID="blank-ready">
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** Expo's blank template, on this project's node_modules, exported for the web. */
function exportBlankApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tessarok-blank-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', private: true }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'index.js'), BLANK_APP);
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) throw new Error(`The blank app did not export (exit ${exported.status}).`);
  return dir;
}

// Set before any page script runs: the moment the marked element enters the
// document, in milliseconds since the navigation started. A string, since the
// TypeScript runner's helpers do not exist in the page.
const stopwatch = (testId: string) => `
  new MutationObserver(function (_, observer) {
    if (window.__shownAt === undefined && document.querySelector('[data-testid="${testId}"]') !== null) {
      window.__shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function timeToShown(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(stopwatch(testId));
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`skipped: no Chromium at ${CHROMIUM_PATH} (set CHROMIUM_PATH)`);
    return;
  }
  if (await preview.ensureWebApp()) console.log('built the web app');
  const blankDir = exportBlankApp();
  const { server } = await preview.startPreview();
  const { startPreviewServer } = await import('../../demo-portal/previewServer.ts');
  const blank = await startPreviewServer({
    appDir: path.join(blankDir, 'dist'),
    site: { portal: DEMO_PORTAL },
    port: BLANK_PORT,
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  try {
    const app: number[] = [];
    const base: number[] = [];
    // Interleaved, each in a fresh context (cold cache, no service worker yet).
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeToShown(browser, `${server.origin}/`, 'welcome-layer'));
      base.push(await timeToShown(browser, `${blank.origin}/`, 'blank-ready'));
    }
    const ratio = median(app) / median(base);
    console.log(`navigation → first screen, median of ${RUNS} cold loads in Chromium (390 × 844):`);
    console.log(`  blank Expo web app      ${median(base).toFixed(0)} ms`);
    console.log(`  preview, welcome layer  ${median(app).toFixed(0)} ms`);
    console.log(`  ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await blank.close();
    await server.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}
