// The preview's time from navigation to the welcome layer shown, beside a blank
// Expo web app of the same SDK built and served the same way. Goal: ≤ 1.5×.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { DEMO_PORTAL } from '../../src/config/buildConfigFromEnv';
import { makeBlankApp, type BlankApp } from '../benchBlankApp';
import bundle from '../bundle.js';
import preview from '../preview.js';

const { exportPlatform } = bundle;

const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BLANK_PORT = 8795;
const RUNS = 9;
const GOAL = 1.5;

/** The blank app, exported for the web as the preview is. */
function exportBlankApp(): BlankApp {
  const blank = makeBlankApp();
  exportPlatform({ platform: 'web', outputDir: 'dist', cwd: blank.dir, quiet: true });
  return blank;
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
  const blankApp = exportBlankApp();
  const { server } = await preview.startPreview();
  const { startPreviewServer } = await import('../../demo-portal/previewServer.ts');
  const blank = await startPreviewServer({
    appDir: path.join(blankApp.dir, 'dist'),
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
    blankApp.remove();
  }
}
