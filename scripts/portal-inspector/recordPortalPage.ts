// Loads a portal's game page in Chromium, in a phone-sized window with a
// browser profile of its own, and records what the page does. It only reads:
// it taps nothing, submits nothing, and closes any window the page opens.
import { readFileSync } from 'node:fs';

import { chromium, type Frame, type Request } from 'playwright-core';

import type {
  ChromeElement,
  ClassNameProbe,
  FrameRole,
  GameElement,
  InspectedRequest,
  PortalRecording,
} from './PortalRecording.ts';
import { loadFailureLine } from './loadFailureLine.ts';

const SURVEY_SOURCE = readFileSync(new URL('./surveyPage.js', import.meta.url), 'utf8');

/** The phone the browser tests emulate. */
export const PHONE = { width: 390, height: 844 } as const;

/** A reason the inspection could not go on, said in one line. */
export class InspectionError extends Error {
  override readonly name = 'InspectionError';
}

export interface RecordOptions {
  readonly address: string;
  readonly chromiumPath: string;
  /** The longest the page may take to load and settle. */
  readonly timeoutMs: number;
  /** The page has settled once it has asked for nothing new for this long. */
  readonly quietMs: number;
  /** Chromium's host resolver rules, for a portal served on this machine. */
  readonly hostResolverRules?: string;
  /** Told how far the inspection has come. */
  readonly progress: (line: string) => void;
  /** Names whose hiding is probed besides those of the chrome found (a profile's own). */
  readonly classNames?: (chrome: readonly ChromeElement[]) => readonly string[];
}

interface Survey {
  readonly viewport: PortalRecording['viewport'];
  readonly game: { readonly tag: string; readonly box: GameElement['box']; readonly index: number } | null;
  readonly chrome: readonly ChromeElement[];
  readonly probes: readonly ClassNameProbe[];
}

interface RawRequest {
  readonly url: string;
  readonly resourceType: string;
  readonly frame: Frame | null;
  readonly atMs: number;
}

/**
 * A web request's host and path without their digits, so that a page polling
 * one endpoint still settles; null for what is no network request (blob:, data:).
 */
function shapeOf(url: string): string | null {
  if (!/^https?:/.test(url)) return null;
  const parsed = new URL(url);
  return `${parsed.host}${parsed.pathname}`.replace(/\d+/g, '#');
}

function isWithin(frame: Frame, ancestor: Frame): boolean {
  for (let current: Frame | null = frame; current !== null; current = current.parentFrame()) {
    if (current === ancestor) return true;
  }
  return false;
}

export async function recordPortalPage(options: RecordOptions): Promise<PortalRecording> {
  const browser = await chromium
    .launch({
      executablePath: options.chromiumPath,
      args:
        options.hostResolverRules === undefined ? [] : [`--host-resolver-rules=${options.hostResolverRules}`],
    })
    .catch((error: unknown) => {
      throw new InspectionError(
        `Chromium did not start from ${options.chromiumPath}: ${String(error).split('\n')[0]}`,
      );
    });
  try {
    // A new context is a new, empty profile: no cookies or storage come in, and none stay behind.
    const context = await browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    page.on('popup', (opened) => void opened.close());
    const started = Date.now();
    const raw: RawRequest[] = [];
    const shapes = new Set<string>();
    // The page is quiet once nothing new was asked for, and nothing new came back, for a while: a
    // script that arrives late makes its own requests only once it has arrived.
    const firstOfShape = new WeakSet<Request>();
    let lastNewAt = started;
    const cameBack = (request: Request) => {
      if (firstOfShape.has(request)) lastNewAt = Date.now();
    };
    page.on('requestfinished', cameBack);
    page.on('requestfailed', cameBack);
    page.on('request', (request: Request) => {
      let frame: Frame | null = null;
      try {
        frame = request.frame();
      } catch {
        // A service worker's own request belongs to no frame.
      }
      raw.push({
        url: request.url(),
        resourceType: request.resourceType(),
        frame,
        atMs: Date.now() - started,
      });
      const shape = shapeOf(request.url());
      if (shape !== null && !shapes.has(shape)) {
        shapes.add(shape);
        firstOfShape.add(request);
        lastNewAt = Date.now();
      }
    });

    // Chromium fails the load of an error answer without a body: its status tells more than the error.
    let status: number | null = null;
    page.on('response', (answer) => {
      if (answer.request().isNavigationRequest() && answer.frame() === page.mainFrame())
        status = answer.status();
    });
    const refused = (code: number) =>
      new InspectionError(`the game page answered ${code}: is the address that of a game page?`);
    options.progress(`loading ${options.address}`);
    const response = await page
      .goto(options.address, { waitUntil: 'load', timeout: options.timeoutMs })
      .catch((error: unknown) => {
        if (status !== null && status >= 400) throw refused(status);
        throw new InspectionError(loadFailureLine(String(error), options.address, options.timeoutMs));
      });
    if (response !== null && response.status() >= 400) throw refused(response.status());
    options.progress(`loaded; waiting until it asks for nothing new for ${options.quietMs / 1000} s`);
    while (Date.now() - lastNewAt < options.quietMs) {
      if (Date.now() - started > options.timeoutMs) {
        const latest = raw.at(-1)?.url ?? 'none';
        throw new InspectionError(
          `the page did not settle within ${options.timeoutMs / 1000} s: it kept asking for new addresses (latest ${latest}); try --timeout`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    options.progress(`settled after ${((Date.now() - started) / 1000).toFixed(1)} s: ${raw.length} requests`);

    const survey = async (names: readonly string[]): Promise<Survey> =>
      (await page.evaluate(
        `(() => { ${SURVEY_SOURCE}\nreturn surveyPage(${JSON.stringify(names)}); })()`,
      )) as Survey;
    const first = await survey([]);
    const { viewport, game, chrome, probes } = await survey(options.classNames?.(first.chrome) ?? []);

    const gameFrame =
      game !== null && game.tag === 'iframe'
        ? await (await page.$$('iframe'))[game.index]?.contentFrame()
        : null;
    const roleOf = (frame: Frame | null): FrameRole => {
      if (frame === null) return 'other';
      if (gameFrame !== null && gameFrame !== undefined && isWithin(frame, gameFrame)) return 'game';
      return frame === page.mainFrame() ? 'main' : 'other';
    };
    const requests = raw.flatMap((request): InspectedRequest[] => {
      try {
        const url = new URL(request.url);
        return [
          {
            url: request.url,
            host: url.hostname.toLowerCase(),
            path: `${url.pathname}${url.search}`,
            resourceType: request.resourceType,
            frame: roleOf(request.frame),
            atMs: request.atMs,
          },
        ];
      } catch {
        return [];
      }
    });
    return {
      address: options.address,
      finalUrl: page.url(),
      viewport,
      game:
        game === null
          ? null
          : { tag: game.tag, box: game.box, ...(gameFrame ? { frameUrl: gameFrame.url() } : {}) },
      frames: page.frames().map((frame) => ({ url: frame.url(), role: roleOf(frame) })),
      requests,
      chrome,
      classNameProbes: probes,
    };
  } finally {
    await browser.close();
  }
}
