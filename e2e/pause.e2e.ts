import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page, Route } from 'playwright-core';

import { DEMO_PORTAL } from '../src/config/buildConfigFromEnv.ts';

import { gameFrame, requireConsent, runStartUpTimers, waitForGameLoaded } from './app.ts';
import { startSuite } from './harness.ts';

// The game's sound and the test's media start without a gesture of their own, as a phone's web view lets them.
const suite = startSuite(import.meta.filename, {
  browserArgs: ['--autoplay-policy=no-user-gesture-required'],
});

interface GameSound {
  readonly audio: string | null;
  readonly ticks: number;
  /** Two looping media elements the test gave the page: the first playing, the second paused by the page itself. */
  readonly playing: boolean;
  readonly pausedByPage: boolean;
}

function soundOf(frame: Frame): Promise<GameSound> {
  return frame.evaluate(() => {
    const game = (window as unknown as { __demoGame: { ticks: number; audio: AudioContext | null } })
      .__demoGame;
    const [playing, pausedByPage] = [...document.querySelectorAll<HTMLAudioElement>('audio.e2e-media')];
    return {
      audio: game.audio?.state ?? null,
      ticks: game.ticks,
      playing: playing !== undefined && !playing.paused,
      pausedByPage: pausedByPage !== undefined && pausedByPage.paused,
    };
  });
}

/** Two looping silent sounds in the game page; the page pauses the second one itself. */
function addMedia(frame: Frame): Promise<void> {
  return frame.evaluate(async () => {
    const samples = 8000;
    const wav = new DataView(new ArrayBuffer(44 + samples));
    const ascii = (at: number, text: string) => {
      for (let i = 0; i < text.length; i++) wav.setUint8(at + i, text.charCodeAt(i));
    };
    ascii(0, 'RIFF');
    wav.setUint32(4, 36 + samples, true);
    ascii(8, 'WAVEfmt ');
    wav.setUint32(16, 16, true);
    wav.setUint16(20, 1, true);
    wav.setUint16(22, 1, true);
    wav.setUint32(24, samples, true);
    wav.setUint32(28, samples, true);
    wav.setUint16(32, 1, true);
    wav.setUint16(34, 8, true);
    ascii(36, 'data');
    wav.setUint32(40, samples, true);
    for (let i = 0; i < samples; i++) wav.setUint8(44 + i, 128);
    const url = URL.createObjectURL(new Blob([wav.buffer], { type: 'audio/wav' }));
    const elements = [0, 1].map(() => {
      const element = document.createElement('audio');
      element.className = 'e2e-media';
      element.src = url;
      element.loop = true;
      document.body.appendChild(element);
      return element;
    });
    await Promise.all(elements.map((element) => element.play()));
    elements[1]!.pause();
  });
}

/** Moves the paused clock on by a second of animation frames and answers how many ticks the game counted. */
async function ticksOverASecond(page: Page, frame: Frame): Promise<number> {
  const before = (await soundOf(frame)).ticks;
  await page.clock.runFor(1000);
  return (await soundOf(frame)).ticks - before;
}

describe('the game sleeps under our ads and forms', () => {
  it('sleeps while our ad is up, and wakes as it was', async () => {
    // Paused: the game's loop moves only when the test moves the clock.
    const page = await suite.openApp({ clock: 'paused' });
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
    await page.getByTestId('welcome-start').tap();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    const frame = await gameFrame(page);
    const box = await (await frame.frameElement()).boundingBox();
    if (box === null) throw new Error('The web view is not on screen.');
    // The game's first tap starts its sound.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await addMedia(frame);
    await frame.waitForFunction(() => {
      const game = (window as unknown as { __demoGame: { audio: AudioContext | null } }).__demoGame;
      return game.audio?.state === 'running';
    });
    assert.ok((await ticksOverASecond(page, frame)) > 0, 'the game loop does not run');

    // The portal's video ad is answered with ours, and our rewarded ad goes up.
    await frame.evaluate(() =>
      (
        window as unknown as { DemoPortalSDK: { requestVideoAd(): Promise<unknown> } }
      ).DemoPortalSDK.requestVideoAd(),
    );
    await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'visible' });
    await frame.waitForFunction(
      () =>
        (window as unknown as { __demoGame: { audio: AudioContext } }).__demoGame.audio.state === 'suspended',
    );
    const under = await soundOf(frame);
    assert.deepEqual([under.audio, under.playing, under.pausedByPage], ['suspended', false, true]);
    assert.equal(await ticksOverASecond(page, frame), 0, 'the game loop runs under the ad');

    await page.getByTestId('preview-ad-dismiss').tap();
    await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'detached' });
    await frame.waitForFunction(
      () =>
        (window as unknown as { __demoGame: { audio: AudioContext } }).__demoGame.audio.state === 'running',
    );
    const after = await soundOf(frame);
    assert.deepEqual([after.playing, after.pausedByPage], [true, true]);
    assert.ok((await ticksOverASecond(page, frame)) > 0, 'the game loop stays stopped after the ad');
  });

  it('sleeps with the sound the game started before its page finished loading', async () => {
    const page = await suite.openApp({
      clock: 'paused',
      beforeNavigation: async (page) => {
        // A context made inline in the page's head, and a sponsor image that holds the load event.
        await page.context().route(`**${DEMO_PORTAL.gamePagePath}*`, async (route: Route) => {
          const response = await route.fetch();
          const body = (await response.text())
            .replace('</title>', '</title><script>window.__e2eEarlyAudio = new AudioContext();</script>')
            .replace('</body>', '<img src="/e2e-slow-sponsor.png" alt=""></body>');
          await route.fulfill({ response, body });
        });
        await page.context().route('**/e2e-slow-sponsor.png', () => new Promise<void>(() => {}));
      },
    });
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
    await page.getByTestId('welcome-start').tap();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    const frame = await gameFrame(page);
    assert.equal(await frame.evaluate(() => document.readyState), 'interactive');
    await frame.waitForFunction(
      () => (window as unknown as { __e2eEarlyAudio: AudioContext }).__e2eEarlyAudio.state === 'running',
    );

    await frame.evaluate(() =>
      (
        window as unknown as { DemoPortalSDK: { requestVideoAd(): Promise<unknown> } }
      ).DemoPortalSDK.requestVideoAd(),
    );
    await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'visible' });
    await frame.waitForFunction(
      () => (window as unknown as { __e2eEarlyAudio: AudioContext }).__e2eEarlyAudio.state === 'suspended',
    );
    await page.getByTestId('preview-ad-dismiss').tap();
    await frame.waitForFunction(
      () => (window as unknown as { __e2eEarlyAudio: AudioContext }).__e2eEarlyAudio.state === 'running',
    );
  });

  it('sleeps under the consent form, and wakes once the form is answered', async () => {
    const page = await suite.openApp({ beforeNavigation: requireConsent });
    await page.getByTestId('preview-consent-form').waitFor({ state: 'visible' });
    const frame = await gameFrame(page);
    const sleeping = () =>
      frame.evaluate(() => ({
        asleep: (window as unknown as { __tessarokGamePause?: { asleep: boolean } }).__tessarokGamePause
          ?.asleep,
        visibility: document.visibilityState,
      }));
    await frame.waitForFunction(() => document.visibilityState === 'hidden');
    assert.deepEqual(await sleeping(), { asleep: true, visibility: 'hidden' });

    await page.getByTestId('preview-consent-accept').tap();
    await frame.waitForFunction(() => document.visibilityState === 'visible');
    assert.deepEqual(await sleeping(), { asleep: false, visibility: 'visible' });
  });
});
