import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page, Route } from 'playwright-core';

import { DEMO_PORTAL } from '../src/config/buildConfigFromEnv.ts';

import { gameFrame, gameSleepOf, requireConsent, runStartUpTimers, waitForGameLoaded } from './app.ts';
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

interface FrameLoops {
  /** Every animation frame the page got, counted by a loop that never looks at the page's visibility. */
  readonly frames: number;
  /** An engine's game clock: the time between its frames, started afresh when the page shows again. */
  readonly gameTime: number;
}

/** Two game loops on animation frames, as engines run them, in the game page. */
function addFrameLoops(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const loops = { frames: 0, gameTime: 0 };
    Object.defineProperty(window, '__e2eLoops', { value: loops });
    const count = () => {
      loops.frames += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    let last: number | null = null;
    document.addEventListener('visibilitychange', () => {
      last = null;
    });
    const tick = (time: number) => {
      if (last !== null) loops.gameTime += time - last;
      last = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function loopsOf(frame: Frame): Promise<FrameLoops> {
  return frame.evaluate(() => ({ ...(window as unknown as { __e2eLoops: FrameLoops }).__e2eLoops }));
}

/** Moves the paused clock on by a second of animation frames and answers how far the game's loops got. */
async function loopsOverASecond(page: Page, frame: Frame): Promise<FrameLoops & { ticks: number }> {
  const [sound, loops] = [await soundOf(frame), await loopsOf(frame)];
  await page.clock.runFor(1000);
  const [soundAfter, loopsAfter] = [await soundOf(frame), await loopsOf(frame)];
  return {
    ticks: soundAfter.ticks - sound.ticks,
    frames: loopsAfter.frames - loops.frames,
    gameTime: loopsAfter.gameTime - loops.gameTime,
  };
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
    await addFrameLoops(frame);
    const before = await loopsOverASecond(page, frame);
    assert.ok(before.ticks > 0 && before.frames > 0, 'the game loops do not run');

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
    assert.deepEqual(await loopsOverASecond(page, frame), { ticks: 0, frames: 0, gameTime: 0 });

    await page.getByTestId('preview-ad-dismiss').tap();
    await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'detached' });
    await frame.waitForFunction(
      () =>
        (window as unknown as { __demoGame: { audio: AudioContext } }).__demoGame.audio.state === 'running',
    );
    const after = await soundOf(frame);
    assert.deepEqual([after.playing, after.pausedByPage], [true, true]);
    // The frames come back one a frame, and the game's clock goes on from where it stopped.
    const awake = await loopsOverASecond(page, frame);
    assert.ok(awake.ticks > 0, 'the game loop stays stopped after the ad');
    assert.equal(awake.frames, before.frames);
    assert.ok(awake.gameTime <= 1000, `the game's clock jumped by ${awake.gameTime} ms in a second`);
  });

  it('sleeps with the sound the game started before its page finished loading', async () => {
    const page = await suite.openApp({
      clock: 'paused',
      // The game in the game view's own page, where the app's page script must be from the start.
      portal: { layout: 'page' },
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
    const page = await suite.openApp({ clock: 'paused', beforeNavigation: requireConsent });
    const form = page.getByTestId('preview-consent-form');
    while (!(await form.isVisible())) await page.clock.runFor(16);
    const frame = await gameFrame(page);
    const sleeping = () => gameSleepOf(frame);
    await frame.waitForFunction(() => document.visibilityState === 'hidden');
    assert.deepEqual(await sleeping(), { asleep: true, visibility: 'hidden' });
    // Media the game plays under the form wait for its answer.
    await addMedia(frame);
    const under = await soundOf(frame);
    assert.deepEqual([under.playing, under.pausedByPage], [false, true]);
    await addFrameLoops(frame);
    assert.equal((await loopsOverASecond(page, frame)).frames, 0, 'animation frames run under the form');

    await page.getByTestId('preview-consent-accept').tap();
    await frame.waitForFunction(() => document.visibilityState === 'visible');
    assert.deepEqual(await sleeping(), { asleep: false, visibility: 'visible' });
    const after = await soundOf(frame);
    assert.deepEqual([after.playing, after.pausedByPage], [true, true]);
    assert.ok(
      (await loopsOverASecond(page, frame)).frames > 0,
      'animation frames stay stopped after the form',
    );
  });
});
