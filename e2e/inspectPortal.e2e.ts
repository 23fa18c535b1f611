import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startPreviewServer, type PreviewServer } from '../demo-portal/previewServer.ts';
import type { PortalProfile } from '../src/config/BuildConfig.ts';
import { profileEnv } from '../scripts/portal-inspector/profileVariables.ts';
import { CHROMIUM_PATH } from './harness.ts';
import { startOtherShapePortal, type OtherShapePortal } from './fixtures/otherShapePortal.ts';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

// Every value other than the demo's, so that nothing can come out right by default.
const PROFILE: Omit<PortalProfile, 'portalHost'> = {
  gamePagePath: '/de/spiele/zebra-quest',
  gamePageFragment: '#play',
  portalDomain: '127.0.0.1',
  sdkScriptFileName: 'zebraportal-sdk.js',
  geolocationHost: 'whereami.geo.zebraportal.localhost',
  apiHost: 'api.zebraportal.localhost',
  retargetingDomain: 'pixel.zebra-track.localhost',
  adExchangeDomain: 'bids.zebra-exchange.localhost',
  navContainerClass: 'TopBar__Bar',
  gameInfoContainerClass: 'About__Panel',
  navDragContainerClass: 'Menu__Handle',
};

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** The inspector as a publisher runs it; asynchronous, as the portals it loads are served from this process. */
function inspect(args: readonly string[], env: Readonly<Record<string, string>> = {}): Promise<Run> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  return new Promise((resolve) => {
    execFile(
      tsx,
      ['scripts/inspect-portal.ts', ...args],
      { cwd: ROOT, env: { ...process.env, CHROMIUM_PATH, ...env }, timeout: 120_000 },
      (error, stdout, stderr) => resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
    );
  });
}

function assignments(text: string): Record<string, string> {
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^TESSAROK_\w+=/.test(line))
      .map((line) => line.split(/=(.*)/s).slice(0, 2) as [string, string]),
  );
}

describe('the portal inspector', () => {
  let server: PreviewServer;
  let other: OtherShapePortal;
  let dir: string;
  let profile: PortalProfile;
  let resolver: string;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'tessarok-inspect-'));
    server = await startPreviewServer({
      appDir: dir,
      port: 0,
      site: { portal: { ...PROFILE, portalHost: '127.0.0.1' } },
      // The SDK asks for a video ad soon after its settings, well within the quiet time the inspector
      // waits for (a new address puts off the end of the inspection), so that the check sees one.
      behaviour: { sdkDelayMs: 300, videoAdIntervalMs: 1000 },
    });
    other = await startOtherShapePortal();
    profile = { ...PROFILE, portalHost: `127.0.0.1:${server.port}` };
    resolver = `MAP *.zebraportal.localhost 127.0.0.1:${server.port}, MAP *.zebra-track.localhost 127.0.0.1:${server.port}, MAP *.zebra-exchange.localhost 127.0.0.1:${server.port}, MAP *.othershape.localhost 127.0.0.1:${other.port}`;
  });

  after(async () => {
    await server?.close();
    await other?.close();
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  });

  const gamePage = () => `http://127.0.0.1:${server.port}${PROFILE.gamePagePath}${PROFILE.gamePageFragment}`;

  it('proposes the profile the demo portal is served with, the same on a second run', async () => {
    const files = [path.join(dir, 'first.env'), path.join(dir, 'second.env')];
    for (const file of files) {
      const run = await inspect([gamePage(), '--out', file, '--host-resolver-rules', resolver]);
      assert.equal(run.code, 0, run.stderr);
    }
    const [first, second] = await Promise.all(files.map((file) => readFile(file, 'utf8')));
    assert.deepEqual(assignments(first as string), profileEnv(profile));
    assert.equal(second, first);
  });

  it('passes the check with that profile, and names each wrong value', async () => {
    const env = profileEnv(profile);
    const good = await inspect(['--check', '--quiet', '5', '--host-resolver-rules', resolver], env);
    assert.equal(good.code, 0, good.stdout + good.stderr);
    assert.match(good.stdout, /ok {3}video ad: TESSAROK_PORTAL_DOMAIN: answered by the app/);
    assert.doesNotMatch(good.stdout, /FAIL/);

    const wrong = {
      TESSAROK_SDK_SCRIPT_FILE_NAME: 'demoportal-sdk.js',
      TESSAROK_RETARGETING_DOMAIN: 'pixel.other-track.localhost',
      TESSAROK_NAV_DRAG_CONTAINER_CLASS: 'Menu__Drawer',
    };
    const bad = await inspect(['--check', '--quiet', '5', '--host-resolver-rules', resolver], {
      ...env,
      ...wrong,
    });
    assert.equal(bad.code, 1, bad.stdout + bad.stderr);
    const failed = bad.stdout.split('\n').filter((line) => line.includes('FAIL'));
    assert.deepEqual(
      failed.map((line) => /FAIL [^:]+: (\w+):/.exec(line)?.[1]).sort(),
      Object.keys(wrong).sort(),
    );
  });

  it('lists candidates on a portal of another shape rather than guessing', async () => {
    const run = await inspect([other.address, '--host-resolver-rules', resolver]);
    assert.equal(run.code, 0, run.stderr);
    assert.match(
      run.stdout,
      /# TESSAROK_SDK_SCRIPT_FILE_NAME undecided: .*candidates: platform-sdk\.js \| sdk-loader\.js/,
    );
    assert.match(
      run.stdout,
      /# TESSAROK_NAV_CONTAINER_CLASS undecided: the element drawn above the game is a <header>/,
    );
    assert.match(
      run.stdout,
      /# TESSAROK_GAME_INFO_CONTAINER_CLASS undecided: the element drawn below the game is a <aside>/,
    );
  });

  it('ends with one line when the page cannot be had', async () => {
    const run = await inspect([`http://127.0.0.1:${other.port}/no-such-game`]);
    assert.equal(run.code, 2);
    assert.deepEqual(run.stderr.trim().split('\n').slice(-1), [
      'inspect-portal: the game page answered 404: is the address that of a game page?',
    ]);
  });
});
