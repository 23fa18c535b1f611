// The preview's time from navigation to the welcome layer shown, beside a blank
// Expo web app of the same SDK built and served the same way. Goals: the
// welcome layer ≤ 1.3× the blank app's text, and spinner → welcome layer
// ≤ 15 % of the blank app's time to text.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { DEMO_PORTAL } from '../../src/config/buildConfigFromEnv';
import { makeBlankApp, type BlankApp } from '../benchBlankApp';
import type { BenchOptions } from '../benchOptions';
import bundle from '../bundle.js';
import preview from '../preview.js';

const { exportPlatform } = bundle;

const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BLANK_PORT = 8795;
const RUNS = 9;
const GOAL = 1.3;
const SPINNER_TO_WELCOME_GOAL = 0.15;
/** What the app fetches as it starts, by the exported file's name. */
const START_UP_FETCHES = { 'ad video': /\/ad\.[0-9a-f]+\.mp4$/, cover: /\/game_cover\.[0-9a-f]+\.png$/ };

/** The blank app, exported for the web as the preview is. */
function exportBlankApp(): BlankApp {
  const blank = makeBlankApp();
  exportPlatform({ platform: 'web', outputDir: 'dist', cwd: blank.dir, quiet: true });
  return blank;
}

// Set before any page script runs: the moment each marked element enters the
// document, in milliseconds since the navigation started. A string, since the
// TypeScript runner's helpers do not exist in the page.
const stopwatch = (testIds: readonly string[]) => `
  window.__shownAt = {};
  new MutationObserver(function (_, observer) {
    for (const id of ${JSON.stringify(testIds)}) {
      if (window.__shownAt[id] === undefined && document.querySelector('[data-testid="' + id + '"]') !== null) {
        window.__shownAt[id] = performance.now();
      }
    }
    if (Object.keys(window.__shownAt).length === ${testIds.length}) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

interface Timings {
  /** The bundle has run: DOMContentLoaded, which waits for the deferred script. */
  readonly scriptRun: number;
  /** Each marked element's first appearance. */
  readonly shown: Readonly<Record<string, number>>;
  /** When each start-up fetch had its last byte (Resource Timing's responseEnd). */
  readonly fetched: Readonly<Record<string, number>>;
}

/** Loads `url` in a fresh context (cold cache, no service worker) until the last of `testIds` shows. */
async function timesToShown(browser: Browser, url: string, testIds: readonly string[]): Promise<Timings> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(stopwatch(testIds));
    await page.goto(url);
    await page.waitForFunction(
      (last) => (window as unknown as { __shownAt: Record<string, number> }).__shownAt[last] !== undefined,
      testIds[testIds.length - 1] ?? '',
      { timeout: 30_000 },
    );
    const fetches = Object.entries(START_UP_FETCHES).map(
      ([name, pattern]) => [name, pattern.source] as const,
    );
    return await page.evaluate((patterns) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const fetched: Record<string, number> = {};
      for (const [name, source] of patterns) {
        const entry = resources.find((resource) => new RegExp(source).test(new URL(resource.name).pathname));
        if (entry !== undefined) fetched[name] = entry.responseEnd;
      }
      return {
        scriptRun: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventStart,
        shown: (window as unknown as { __shownAt: Record<string, number> }).__shownAt,
        fetched,
      };
    }, fetches);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run({ port }: BenchOptions): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`skipped: no Chromium at ${CHROMIUM_PATH} (set CHROMIUM_PATH)`);
    return;
  }
  // The build's portal host follows the port, as for `npm run preview -- --port N`.
  const previewPort = await preview.settlePreviewPort(port);
  const blankPort = port === undefined ? BLANK_PORT : previewPort + 1;
  await preview.requireFreePort(previewPort);
  await preview.requireFreePort(blankPort);
  if (await preview.ensureWebApp()) console.log('built the web app');
  const blankApp = exportBlankApp();
  const { server } = await preview.startPreview();
  const { startPreviewServer } = await import('../../demo-portal/previewServer.ts');
  const blank = await startPreviewServer({
    appDir: path.join(blankApp.dir, 'dist'),
    site: { portal: DEMO_PORTAL },
    port: blankPort,
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  try {
    const app: Timings[] = [];
    const base: Timings[] = [];
    // Interleaved, each in a fresh context (cold cache, no service worker yet).
    for (let i = 0; i < RUNS; i++) {
      app.push(await timesToShown(browser, `${server.origin}/`, ['preload-spinner', 'welcome-layer']));
      base.push(await timesToShown(browser, `${blank.origin}/`, ['blank-ready']));
    }
    const blankShown = median(base.map((run) => run.shown['blank-ready']!));
    const row = (label: string, times: (number | undefined)[], against = blankShown) => {
      const known = times.filter((time): time is number => time !== undefined && Number.isFinite(time));
      const ms = median(known);
      const missing = known.length < times.length ? ` (seen in ${known.length} of ${times.length})` : '';
      console.log(
        `  ${label.padEnd(40)} ${ms.toFixed(0).padStart(4)} ms  ${(ms / against).toFixed(2)}×${missing}`,
      );
      return ms;
    };
    console.log(`navigation → first screen, median of ${RUNS} cold loads in Chromium (390 × 844),`);
    console.log('as a multiple of the blank app showing its text:');
    row(
      'blank Expo web app: script run',
      base.map((run) => run.scriptRun),
    );
    row(
      'blank Expo web app: text shown',
      base.map((run) => run.shown['blank-ready']),
    );
    row(
      'preview: script run',
      app.map((run) => run.scriptRun),
    );
    row(
      'preview: preload spinner shown',
      app.map((run) => run.shown['preload-spinner']),
    );
    const welcome = row(
      'preview: welcome layer shown',
      app.map((run) => run.shown['welcome-layer']),
    );
    const ratio = welcome / blankShown;
    console.log(`  ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
    console.log("what stands between the spinner and the welcome layer, per load, as the blank app's share:");
    const gap = row(
      'spinner → welcome layer',
      app.map((run) => (run.shown['welcome-layer'] ?? NaN) - (run.shown['preload-spinner'] ?? NaN)),
    );
    for (const name of Object.keys(START_UP_FETCHES)) {
      row(
        `spinner → ${name} fetched`,
        app.map((run) => (run.fetched[name] ?? NaN) - (run.shown['preload-spinner'] ?? NaN)),
      );
    }
    const share = gap / blankShown;
    console.log(
      `  spinner → welcome layer ${(100 * share).toFixed(1)} % of the blank app's text (goal ≤ ${100 * SPINNER_TO_WELCOME_GOAL} %) ${share <= SPINNER_TO_WELCOME_GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await blank.close();
    await server.close();
    blankApp.remove();
  }
}
