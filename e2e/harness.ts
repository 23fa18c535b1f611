import { after, afterEach, before } from 'node:test';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { PortalBehaviour } from '../demo-portal/portalTypes.ts';
import type { Orientation } from '../src/config/BuildConfig.ts';
import { buildSettingsFromEnv } from '../src/config/buildConfigFromEnv.ts';
import {
  DEFAULT_BEHAVIOUR,
  type PreviewServer,
  type RecordedRequest,
  type RequestRecord,
} from '../demo-portal/previewServer.ts';
import preview from '../scripts/preview.js';
import { recordAppearances } from './app.ts';

const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ARTIFACTS_DIR = path.join(E2E_DIR, 'artifacts');
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** The orientation of the run's build (TESSAROK_ORIENTATION). */
export const ORIENTATION: Orientation = buildSettingsFromEnv(process.env, path.dirname(E2E_DIR)).config
  .orientation;
/** The phone the tests' window stands in for: portrait 390 × 844, landscape 844 × 390. */
export const PHONE: { readonly width: number; readonly height: number } = preview.PHONES[ORIENTATION];

// Where a paused clock starts: any fixed time will do.
const CLOCK_START = Date.parse('2026-01-01T12:00:00Z');

// Quick to load, and video ads only when a test asks for one.
const TEST_BEHAVIOUR: PortalBehaviour = { ...DEFAULT_BEHAVIOUR, sdkDelayMs: 400, videoAdIntervalMs: 0 };

export interface OpenOptions {
  /** Changes to the demo portal's behaviour, for this test only. */
  readonly portal?: Partial<PortalBehaviour>;
  /** Runs before the app's first script, e.g. to hold a request back. */
  readonly beforeNavigation?: (page: Page) => Promise<unknown>;
  /**
   * "paused": the page's clock (timers, animation frames, Date) stands still
   * from before its first script until the test moves it (`page.clock`).
   */
  readonly clock?: 'paused';
  /** The browser's language, "en-US" unless given. */
  readonly locale?: string;
  /** Where the tab comes from: the app is then not its first history entry. */
  readonly from?: string;
}

export interface Suite {
  readonly server: PreviewServer;
  /** The size of the window the app is opened in, as the suite's orientation has it. */
  readonly phone: { readonly width: number; readonly height: number };
  /** The requests that reached the preview server since this test opened the app. */
  readonly requests: readonly RecordedRequest[];
  /** A fresh browser context (own service worker, own storage) with the app loaded. */
  openApp(options?: OpenOptions): Promise<Page>;
  readonly context: BrowserContext;
}

/**
 * One preview server and one Chromium for a test file; each test gets its own
 * browser context and leaves a screenshot under e2e/artifacts/.
 */
export interface SuiteOptions {
  /** More Chromium switches for this file's browser. */
  readonly browserArgs?: readonly string[];
  /**
   * The build's orientation, when it is not the run's: the suite then builds
   * (once, kept like the run's own) and serves the app built that way.
   */
  readonly orientation?: Orientation;
}

export function startSuite(file: string, options: SuiteOptions = {}): Suite {
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let record: RequestRecord | undefined;
  const prefix = path.basename(file).replace(/\.e2e\.ts$/, '');
  const orientation = options.orientation ?? ORIENTATION;
  const env = { ...process.env, TESSAROK_ORIENTATION: orientation };
  const phone = preview.PHONES[orientation];

  before(async () => {
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    if (await preview.ensureWebApp({ env })) console.log(`e2e: built the web app in ${orientation}`);
    server = (await preview.startPreview({ behaviour: TEST_BEHAVIOUR, env })).server;
    browser = await chromium.launch({
      executablePath: CHROMIUM_PATH,
      // The portal's third-party hosts all reach the preview server, which
      // records what arrives: a blocked request never does.
      args: [
        `--host-resolver-rules=MAP *.localhost 127.0.0.1:${server.port}`,
        ...(options.browserArgs ?? []),
      ],
    });
  });

  afterEach(async (t) => {
    if (page !== undefined && !page.isClosed()) {
      const name = `${prefix}-${t.name}`.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 120);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) }).catch(() => {});
    }
    await context?.close();
    context = undefined;
    page = undefined;
    record?.stop();
    record = undefined;
    if (server !== undefined) Object.assign(server.behaviour, TEST_BEHAVIOUR);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    phone,
    get server() {
      if (server === undefined) throw new Error('The suite has not started.');
      return server;
    },
    get requests() {
      if (record === undefined) throw new Error('No app is open.');
      return record.requests;
    },
    get context() {
      if (context === undefined) throw new Error('No app is open.');
      return context;
    },
    async openApp(options = {}) {
      if (server === undefined || browser === undefined) throw new Error('The suite has not started.');
      Object.assign(server.behaviour, options.portal);
      record = server.recordRequests();
      context = await browser.newContext({
        viewport: phone,
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: options.locale ?? 'en-US',
      });
      // Steps wait on the app's own signals; this only ends a step that hangs.
      context.setDefaultTimeout(90_000);
      await context.addInitScript(recordAppearances);
      page = await context.newPage();
      // Set before the page exists, so that every document starts at this time, paused.
      if (options.clock === 'paused') await page.clock.pauseAt(CLOCK_START);
      await options.beforeNavigation?.(page);
      if (options.from !== undefined) await page.goto(options.from);
      await page.goto(`${server.origin}/`);
      return page;
    },
  };
}
