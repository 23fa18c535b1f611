import { DEMO_PORTAL } from '../../config/buildConfigFromEnv';
import { blockedUrlPatternsOf, interceptionRulesOf } from '../interceptionRules';
import {
  configFromWorkerUrl,
  isGameScope,
  isInterceptionFile,
  isWorkerReport,
  workerScopeOf,
  workerScriptUrl,
} from './interceptionWorkerProtocol';

describe('interception worker protocol', () => {
  it('carries the configuration through the worker address intact', () => {
    const config = {
      rules: interceptionRulesOf(DEMO_PORTAL, blockedUrlPatternsOf(DEMO_PORTAL)),
      adVideoUrl: '/assets/assets/video/ad.3f31.mp4?platform=web&hash=a&b',
      gamePagePath: '/en/g/tessarok',
      role: 'gamePage' as const,
      appOrigin: 'http://127.0.0.1:8790',
      pageScriptName: '__tessarokPauseTest',
    };
    const address = new URL(workerScriptUrl(config, 'b1d'), 'http://127.0.0.1:8790/').href;
    expect(configFromWorkerUrl(address)).toEqual(config);
    expect(new URL(address).searchParams.get('build')).toBe('b1d');
    expect(() => configFromWorkerUrl('http://127.0.0.1:8790/interception-sw.js')).toThrow(/configuration/);
  });

  it('scopes the worker to the folder of the game page, and works there only', () => {
    expect(workerScopeOf('http://127.0.0.1:8790/en/g/tessarok#fullscreen')).toBe(
      'http://127.0.0.1:8790/en/g/',
    );
    const origin = 'http://127.0.0.1:8790';
    const page = (gamePagePath: string) => ({ gamePagePath, role: 'gamePage' as const, appOrigin: origin });
    expect(isGameScope('http://127.0.0.1:8790/en/g/', origin, page('/en/g/tessarok'))).toBe(true);
    expect(isGameScope('http://127.0.0.1:8790/play/', origin, page('/play/zebra.html'))).toBe(true);
    // A page in the root folder: the root would take in the app's own page.
    expect(workerScopeOf('http://127.0.0.1:8790/zebra#fullscreen')).toBe('http://127.0.0.1:8790/zebra');
    expect(isGameScope('http://127.0.0.1:8790/zebra', origin, page('/zebra'))).toBe(true);
    expect(isGameScope('http://127.0.0.1:8790/', origin, page('/zebra'))).toBe(false);
    for (const scope of [
      'http://127.0.0.1:8790/',
      'http://127.0.0.1:8790/en/',
      'http://127.0.0.1:8790/en/g/x/',
    ]) {
      expect(isGameScope(scope, origin, page('/en/g/tessarok'))).toBe(false);
    }
    // The game page's worker registered from a games host does nothing there.
    expect(
      isGameScope('http://games.localhost:8790/en/g/', 'http://games.localhost:8790', page('/en/g/tessarok')),
    ).toBe(false);
  });

  it("scopes a games host's worker to that whole origin, never the app's", () => {
    const frames = {
      gamePagePath: '/en/g/tessarok',
      role: 'gameFrames' as const,
      appOrigin: 'http://127.0.0.1:8790',
    };
    const games = 'http://games.demoportal.localhost:8790';
    expect(isGameScope(`${games}/`, games, frames)).toBe(true);
    expect(isGameScope(`${games}/games/`, games, frames)).toBe(false);
    expect(isGameScope('http://127.0.0.1:8790/', 'http://127.0.0.1:8790', frames)).toBe(false);
  });

  it("tells a games host's own interception files, whose addresses carry the block list", () => {
    const games = 'http://127.0.0.1:40001';
    expect(isInterceptionFile(`${games}/interception-bridge.html?worker=x`, games)).toBe(true);
    expect(isInterceptionFile(`${games}/interception-sw.js?config=x`, games)).toBe(true);
    expect(isInterceptionFile(`${games}/games/interception-sw.js`, games)).toBe(false);
    expect(isInterceptionFile('http://127.0.0.1:8790/interception-bridge.html', games)).toBe(false);
  });

  it.each([
    [{ type: 'marker', address: 'a' }, true],
    [{ type: 'videoAnswered', address: 'a' }, true],
    [{ type: 'loadFailed', address: 'a', description: 'HTTP 503' }, true],
    [{ type: 'loadFailed', address: 'a' }, false],
    [{ type: 'marker' }, false],
    [{ type: 'other', address: 'a' }, false],
    ['marker', false],
    [null, false],
  ])('tells reports from other messages: %j', (message, expected) => {
    expect(isWorkerReport(message)).toBe(expected);
  });
});
