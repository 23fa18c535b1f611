// The page script against what a page can do to it, in Chromium: a game in a frame of another
// site, the script in every frame from the document's start (as Android's document-start script
// puts it) or evaluated after the page's own scripts (the fallback), and the command given to the
// top frame only, as the native side gives it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { gamePauseScript } from '../modules/game-web-view/src/gamePauseScript.ts';
import { CHROMIUM_PATH } from './harness.ts';

const NAME = '__tessarokPauseE2e';
const SCRIPT = gamePauseScript({ name: NAME, reportsHidden: false });

// What the game's document uses to make and read its sounds; the page's, not ours.
const SOUNDS = `
window.__sounds = [];
(function () {
  var samples = 8000, wav = new DataView(new ArrayBuffer(44 + samples));
  function ascii(at, text) { for (var i = 0; i < text.length; i++) wav.setUint8(at + i, text.charCodeAt(i)); }
  ascii(0, 'RIFF'); wav.setUint32(4, 36 + samples, true); ascii(8, 'WAVEfmt ');
  wav.setUint32(16, 16, true); wav.setUint16(20, 1, true); wav.setUint16(22, 1, true);
  wav.setUint32(24, samples, true); wav.setUint32(28, samples, true); wav.setUint16(32, 1, true);
  wav.setUint16(34, 8, true); ascii(36, 'data'); wav.setUint32(40, samples, true);
  for (var i = 0; i < samples; i++) wav.setUint8(44 + i, 128);
  window.__wav = URL.createObjectURL(new Blob([wav.buffer], { type: 'audio/wav' }));
})();
window.__hum = function (context) {
  var oscillator = context.createOscillator(), gain = context.createGain();
  gain.gain.value = 0;
  oscillator.connect(gain).connect(context.destination);
  oscillator.start();
  __sounds.push(context);
  return context;
};
window.__loop = function (element) {
  element.src = __wav;
  element.loop = true;
  __sounds.push(element);
  return element;
};
`;

interface Trick {
  readonly trick: string;
  /** "start": our script is in every frame before the page's; "late": evaluated after the page's scripts. */
  readonly install: 'start' | 'late';
  /** The top page's own script, and the game frame's before and after ours is there. */
  readonly top?: string;
  readonly before?: string;
  readonly after?: string;
  /** "silent": asleep, the game makes no sound; "native mute only": only Android's mute of the view stops it. */
  readonly asleep: 'silent' | 'native mute only';
}

const TRICKS: readonly Trick[] = [
  {
    trick: 'the old global defined by the page',
    install: 'start',
    after: `window.__tessarokGamePause = { sleep: function () {}, wake: function () {} }; __hum(new AudioContext());`,
    asleep: 'silent',
  },
  {
    trick: "the commands of the game frame's script overwritten",
    install: 'start',
    after: `Object.getOwnPropertyNames(window).filter(function (n) { return n.indexOf('__tessarok') === 0; })
      .forEach(function (n) { try { window[n] = null; } catch (e) {} try { delete window[n]; } catch (e) {} });
      __hum(new AudioContext());`,
    asleep: 'silent',
  },
  {
    trick: 'a constructor kept before the script',
    install: 'late',
    before: `window.__Kept = window.AudioContext;`,
    after: `__hum(new __Kept());`,
    asleep: 'silent',
  },
  {
    trick: 'a context started before the script, never touched again',
    install: 'late',
    before: `__hum(new AudioContext());`,
    asleep: 'native mute only',
  },
  {
    trick: 'a detached new Audio().play()',
    install: 'start',
    after: `__loop(new Audio()).play();`,
    asleep: 'silent',
  },
  {
    trick: 'a detached Audio played before the script',
    install: 'late',
    before: `__loop(new Audio()).play();`,
    asleep: 'native mute only',
  },
  {
    trick: 'an autoplaying <audio> in a closed shadow root',
    install: 'start',
    after: `var host = document.body.appendChild(document.createElement('div'));
      var root = host.attachShadow({ mode: 'closed' });
      var audio = document.createElement('audio');
      audio.autoplay = true;
      root.appendChild(__loop(audio));`,
    asleep: 'silent',
  },
  {
    trick: 'frames, length and parent shadowed',
    install: 'start',
    top: `window.frames = []; window.length = 0;`,
    after: `window.parent = window; __hum(new AudioContext());`,
    asleep: 'silent',
  },
  {
    trick: 'a bogus context handed to resume',
    install: 'start',
    after: `[{}, Object.create(AudioContext.prototype)].forEach(function (bogus) {
        try { AudioContext.prototype.resume.call(bogus).catch(function () {}); } catch (e) {}
      });
      __hum(new AudioContext());`,
    asleep: 'silent',
  },
];

let browser: Browser;
const contexts: BrowserContext[] = [];

before(async () => {
  // Sound and media start without a gesture, as a phone's web view lets them.
  browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
});

after(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await browser?.close();
});

const html = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;
const script = (code: string | undefined) => (code === undefined ? '' : `<script>${code}</script>`);

/** The portal's page on one site, the game in a frame of another, and an ad frame of a third. */
async function openGame(trick: Partial<Trick>): Promise<{ page: Page; game: Frame; ad: Frame }> {
  const context = await browser.newContext();
  contexts.push(context);
  if (trick.install === 'start') await context.addInitScript({ content: SCRIPT });
  const pages: Record<string, string> = {
    'portal.test': html(
      `<iframe id="game" src="http://games.test/"></iframe><iframe id="ad" src="http://ads.test/"></iframe>${script(trick.top)}`,
    ),
    'games.test': html(`${script(SOUNDS)}${script(trick.before)}<p id="ready">game</p>`),
    'ads.test': html(
      script(
        `window.__heard = []; addEventListener('message', function (e) { __heard.push(JSON.stringify(e.data)); });`,
      ),
    ),
  };
  await context.route('http://*.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: pages[new URL(route.request().url()).hostname] ?? '' }),
  );
  const page = await context.newPage();
  await page.goto('http://portal.test/');
  const frameOf = async (id: string) => {
    const frame = await (await page.waitForSelector(`iframe#${id}`)).contentFrame();
    if (frame === null) throw new Error(`No ${id} frame.`);
    await frame.waitForLoadState('load');
    return frame;
  };
  const [game, ad] = [await frameOf('game'), await frameOf('ad')];
  if (trick.install === 'late') {
    for (const frame of [game, ad, page.mainFrame()]) await frame.evaluate(SCRIPT);
  }
  if (trick.after !== undefined) await game.evaluate(trick.after);
  return { page, game, ad };
}

function soundsOf(game: Frame): Promise<string[]> {
  return game.evaluate(() =>
    (window as unknown as { __sounds: (HTMLMediaElement | AudioContext)[] }).__sounds.map((sound) =>
      sound instanceof HTMLMediaElement ? (sound.paused ? 'paused' : 'playing') : sound.state,
    ),
  );
}

/** Until every sound of the game plays (contexts start running a little after they are made). */
async function untilAllPlay(game: Frame): Promise<void> {
  await game.waitForFunction(() =>
    (window as unknown as { __sounds: (HTMLMediaElement | AudioContext)[] }).__sounds.every((sound) =>
      sound instanceof HTMLMediaElement ? !sound.paused : sound.state === 'running',
    ),
  );
}

const command = (page: Page, which: 'sleep' | 'wake') =>
  page.evaluate(
    ({ name, which }) => (window as unknown as Record<string, Record<string, () => void>>)[name]![which]!(),
    {
      name: NAME,
      which,
    },
  );

/** A round trip through the game frame's and the top page's event loops, for the commands' messages. */
const settled = (page: Page, game: Frame) =>
  Promise.all(
    [page, game].map((where) => where.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))),
  );

describe('the page script against page tricks', () => {
  for (const { trick, install, top, before, after, asleep } of TRICKS) {
    it(`${trick} (${install === 'start' ? 'from the document start' : 'installed late'}): ${asleep}`, async () => {
      const { page, game } = await openGame({ install, top, before, after });
      await untilAllPlay(game);
      const awake = await soundsOf(game);
      assert.ok(awake.length > 0, 'the trick made no sound');

      await command(page, 'sleep');
      await settled(page, game);
      const sleeping = await soundsOf(game);
      if (asleep === 'silent') {
        assert.deepEqual(
          sleeping.filter((state) => state === 'playing' || state === 'running'),
          [],
        );
      } else {
        // The script cannot reach it: Android's native mute is what silences it there.
        assert.deepEqual(sleeping, awake);
      }

      await command(page, 'wake');
      await untilAllPlay(game);
    });
  }
});

describe('the page script between frames', () => {
  it('an ad frame listening to its window hears no command', async () => {
    const { page, game, ad } = await openGame({ install: 'start', after: '__hum(new AudioContext());' });
    await untilAllPlay(game);
    await command(page, 'sleep');
    await settled(page, game);
    assert.deepEqual(await soundsOf(game), ['suspended']);
    await command(page, 'wake');
    await untilAllPlay(game);
    const heard = await ad.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
    assert.deepEqual(
      heard.filter((message) => /sleep|wake/.test(message)),
      [],
    );
  });

  it('plays no burst of the sounds asked for while asleep at the wake', async () => {
    const { page, game } = await openGame({ install: 'start', after: '__loop(new Audio()).play();' });
    await untilAllPlay(game);
    await command(page, 'sleep');
    await settled(page, game);
    // Five one-shot sounds asked for while asleep; every "play" event from now on is counted.
    await game.evaluate(() => {
      const page = window as unknown as { __wav: string; __sounds: HTMLMediaElement[]; __played: number[] };
      page.__played = [];
      page.__sounds.forEach((sound, index) =>
        sound.addEventListener('play', () => page.__played.push(index)),
      );
      for (let i = 1; i <= 5; i++) {
        const sound = new Audio(page.__wav);
        sound.addEventListener('play', () => page.__played.push(i));
        page.__sounds.push(sound);
        void sound.play();
      }
    });
    await command(page, 'wake');
    await game.waitForFunction(() => (window as unknown as { __played: number[] }).__played.length >= 2);
    await settled(page, game);
    // The music and the latest sound play, at once and together; the four stale ones never do.
    const played = await game.evaluate(() => (window as unknown as { __played: number[] }).__played);
    assert.deepEqual([...played].sort(), [0, 5]);
  });
});
