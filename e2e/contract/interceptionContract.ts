// The web view's contract with the portal page, checked in Chromium:
//   npm run test:contract
// Playwright's request routing plays the Android web view's interception:
// every request of the fixture page goes through the TypeScript decision and
// gets its synthetic answer, and the chrome-hiding scripts run at the first
// marker and when the page has loaded, as the web view handlers run them.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Page, type Route } from 'playwright-core';

import table from '../../modules/game-web-view/interception-cases.json' with { type: 'json' };
import { chromeHidingScriptsOf } from '../../src/interception/chromeHidingScripts';
import { decideInterception } from '../../src/interception/decideInterception';
import type { InterceptionRules } from '../../src/interception/interceptionRules';
import { syntheticAnswer } from '../../src/interception/syntheticAnswer';
import { fixtureHosts, startFixturePortal } from './fixturePortal';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const tableRules: InterceptionRules = table.rules;

// The three scripts exactly as the page state evaluates them.
const CLASS_NAMES = {
  navContainerClass: 'MobileNav__MobileNavContainer',
  gameInfoContainerClass: 'GameInfo__GameInfoContainer',
  navDragContainerClass: 'MobileNav__MobileNavDragContainer',
};

interface PageSeen {
  readonly nav: string;
  readonly info: string;
  readonly drag: string;
  readonly game: string;
  readonly infoClicks: number;
  readonly otherClicks: number;
  readonly scripts: Record<string, string>;
  readonly fetches: Record<string, Record<string, unknown> | undefined>;
  readonly ranScripts: string[];
}

interface Interception {
  readonly markers: string[];
  readonly answered: { url: string; kind: string }[];
}

/** Routes every request of the page as the Android web view would answer it. */
async function interceptLikeTheWebView(
  page: Page,
  rules: InterceptionRules,
  videoBytes: Uint8Array,
  hideView: () => void,
) {
  const seen: Interception = { markers: [], answered: [] };
  let gameLoaded = false;
  await page.route('**/*', async (route: Route) => {
    const address = route.request().url();
    const decision = decideInterception(address, rules, gameLoaded);
    if (decision.markerHit) {
      seen.markers.push(address);
      gameLoaded = true;
      hideView();
    }
    if (decision.answer === null) {
      await route.continue();
      return;
    }
    seen.answered.push({ url: address, kind: decision.answer });
    const range = (await route.request().headerValue('range')) ?? null;
    const answer = syntheticAnswer(decision.answer, videoBytes, { address, range });
    await route.fulfill({
      status: answer.statusCode,
      contentType: answer.contentType,
      headers: { ...answer.headers },
      body: Buffer.from(answer.body ?? new Uint8Array()),
    });
  });
  return seen;
}

function fingerprint(bytes: Uint8Array): number {
  let hash = 2166136261;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 16777619) >>> 0;
  return hash;
}

async function main(): Promise<void> {
  const scripts = chromeHidingScriptsOf({ ...rulesAsPortal(), ...CLASS_NAMES });
  const videoBytes = new Uint8Array(await readFile(path.join(ROOT, 'assets/video/ad.mp4')));
  const portal = await startFixturePortal(tableRules);
  const hosts = fixtureHosts(tableRules);
  // The ad-settings entry is a plain substring of the address: a portal API
  // on a port of its own is configured with that port.
  const rules: InterceptionRules = {
    ...tableRules,
    blockedUrlPatterns: [
      `${hosts.api}:${portal.port}/ads/settings`,
      ...tableRules.blockedUrlPatterns.slice(1),
    ],
  };
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [`--host-resolver-rules=MAP *.test 127.0.0.1, MAP ${hosts.portal} 127.0.0.1`, '--no-sandbox'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    let hideViewRuns = 0;
    // Started and not awaited, as the handlers run them; kept so that the checks can wait for their effects.
    const scriptRuns: Promise<unknown>[] = [];
    const hideView = () => {
      hideViewRuns += 1;
      // A failed evaluation changes nothing.
      for (const script of scripts)
        scriptRuns.push(
          page
            .mainFrame()
            .evaluate(script)
            .catch(() => undefined),
        );
    };
    const interception = await interceptLikeTheWebView(page, rules, videoBytes, hideView);

    await page.goto(portal.gameUrl, { waitUntil: 'load' });
    hideView();
    await page.evaluate(() => (window as unknown as { portalWork: Promise<unknown> }).portalWork);
    await Promise.all(scriptRuns);
    const hideViewRunsAtLoad = hideViewRuns;

    // A string, not a function: the page must not see the test runner's helpers.
    const seen = await page.evaluate<PageSeen>(`(() => {
      const display = (id) => {
        const element = document.getElementById(id);
        return element === null ? 'missing' : element.style.display;
      };
      return {
        nav: display('nav'),
        info: display('info'),
        drag: display('drag'),
        game: display('game'),
        ...window.seen,
        ranScripts: window.ranScripts || [],
      };
    })()`);

    const sdkUrl = `http://${hosts.cdn}:${portal.port}/js/${rules.sdkScriptFileName}`;
    const checks: [string, () => void][] = [
      [
        'the chrome is hidden and the game is not',
        () => {
          assert.deepEqual([seen.nav, seen.info, seen.drag, seen.game], ['none', 'none', 'none', '']);
        },
      ],
      [
        'the game info was clicked at each hideView, nothing else was',
        () => {
          assert.equal(seen.infoClicks, hideViewRunsAtLoad);
          assert.equal(seen.otherClicks, 0);
        },
      ],
      [
        'the marker was seen once, at the SDK script, before the geolocation request',
        () => {
          assert.deepEqual(interception.markers, [sdkUrl]);
          assert.equal(hideViewRunsAtLoad, 2);
          assert.equal(seen.fetches.geolocation?.status, 200);
          assert.ok(seen.ranScripts.includes(`${hosts.cdn} /js/${rules.sdkScriptFileName}`));
        },
      ],
      [
        'blocked requests got the empty answer and never left the browser',
        () => {
          for (const name of ['adSettings', 'retargeting', 'exchange'])
            assert.equal(seen.scripts[name], 'loaded', name);
          assert.deepEqual(
            seen.ranScripts.filter((ran) => !ran.startsWith(hosts.cdn)),
            [],
          );
          const blockedHosts = [hosts.api, hosts.retargeting, hosts.exchange];
          assert.deepEqual(
            portal.served.filter((line) => blockedHosts.some((host) => line.startsWith(`${host} `))),
            [],
          );
          assert.deepEqual(
            interception.answered
              .filter((answer) => answer.kind === 'empty')
              .map((answer) => new URL(answer.url).host),
            blockedHosts.map((host) => `${host}:${portal.port}`),
          );
        },
      ],
      [
        'the video ad got our video, whole, and a byte range of it as 206',
        () => {
          assert.deepEqual(seen.fetches.video, {
            status: 200,
            contentType: 'video/mp4',
            length: videoBytes.length,
            fingerprint: fingerprint(videoBytes),
          });
          assert.deepEqual(seen.fetches.videoRange, {
            status: 206,
            contentType: 'video/mp4',
            length: 100,
            fingerprint: fingerprint(videoBytes.subarray(0, 100)),
          });
          assert.ok(
            !portal.served.some((line) => line.includes('/videos/ad-30s.mp4 ')),
            'the portal served no bare video',
          );
        },
      ],
      [
        'a video address followed by a query and other requests load normally',
        () => {
          assert.equal(seen.fetches.videoWithQuery?.length, Buffer.byteLength('portal video ad'));
          assert.equal(seen.fetches.scores?.contentType, 'application/json');
        },
      ],
    ];

    // Elements added after a hideView stay until the next one.
    await page.evaluate(() => (window as unknown as { addLateNav: () => void }).addLateNav());
    const lateBefore = await page.evaluate(() => document.getElementById('late-nav')?.style.display);
    hideView();
    await page.waitForFunction(() => document.getElementById('late-nav')?.style.display === 'none');
    checks.push([
      'a nav container added later is hidden by the next hideView only',
      () => assert.equal(lateBefore, ''),
    ]);

    // The build refuses such names, and the scripts must quote them safely all the same.
    const hostileNames = [
      "a'];window.__injected=1;//",
      'a"]);window.__injected=1;//',
      "a\\'];window.__injected=1;//",
      "a\n'];window.__injected=1;//",
    ];
    const hostileSeen: { hidden: boolean; injected: unknown; failed: number }[] = [];
    for (const name of hostileNames) {
      await page.evaluate((className) => {
        const element = document.createElement('div');
        element.id = 'hostile';
        element.className = `${className}-sc-5e1f`;
        document.body.appendChild(element);
      }, name);
      const hostileScripts = chromeHidingScriptsOf({
        ...rulesAsPortal(),
        navContainerClass: name,
        gameInfoContainerClass: name,
        navDragContainerClass: name,
      });
      let failedScripts = 0;
      for (const script of hostileScripts) {
        await page
          .mainFrame()
          .evaluate(script)
          .catch(() => (failedScripts += 1));
      }
      hostileSeen.push({
        failed: failedScripts,
        ...(await page.evaluate(() => {
          const element = document.getElementById('hostile');
          element?.remove();
          return {
            hidden: element?.style.display === 'none',
            injected: (window as unknown as { __injected?: unknown }).__injected,
          };
        })),
      });
    }
    checks.push([
      'a class name with quotes, backslashes or a line break selects that very name and runs nothing',
      () =>
        assert.deepEqual(
          hostileSeen,
          hostileNames.map(() => ({ failed: 0, hidden: true, injected: undefined })),
        ),
    ]);

    let failed = 0;
    for (const [name, check] of checks) {
      try {
        check();
        console.log(`ok   ${name}`);
      } catch (error) {
        failed += 1;
        console.log(
          `FAIL ${name}\n     ${String(error instanceof Error ? error.message : error).replace(/\n/g, '\n     ')}`,
        );
      }
    }
    if (failed > 0) throw new Error(`${failed} of ${checks.length} contract checks failed`);
    console.log(`contract: all ${checks.length} checks hold`);
  } finally {
    await browser.close();
    await portal.close();
  }
}

/** The portal profile fields that the chrome scripts do not use, filled from the rules. */
function rulesAsPortal() {
  const hosts = fixtureHosts(tableRules);
  return {
    portalHost: hosts.portal,
    gamePagePath: '/en/g/tessarok',
    gamePageFragment: '#fullscreen',
    portalDomain: tableRules.portalDomain,
    sdkScriptFileName: tableRules.sdkScriptFileName,
    geolocationHost: tableRules.geolocationHost,
    apiHost: hosts.api,
    retargetingDomain: tableRules.blockedUrlPatterns[1] ?? '',
    adExchangeDomain: tableRules.blockedUrlPatterns[2] ?? '',
  };
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
