import { gamePauseScript } from './gamePauseScript';

type Listener = () => void;

interface FakeWindow {
  postMessage(message: unknown, origin: string, transfer?: MessagePort[]): void;
}

// The run's name in these tests: what the native side calls the commands by.
const NAME = '__tessarokPauseTest';

/** A page's window with just what the script touches: media elements, Web Audio contexts, touches. */
function fakePage(options: { parent?: FakeWindow; frames?: FakeWindow[] } = {}) {
  const log: string[] = [];
  const touchListeners = new Set<Listener>();
  const inDocument: FakeMedia[] = [];

  let pausedReads = 0;
  const messageListeners: ((event: { data: unknown; source: unknown; ports: MessagePort[] }) => void)[] = [];
  const posted: string[] = [];

  // The browser's animation frames: each frame runs the callbacks asked for before it.
  let frameIds = 0;
  const frameCallbacks = new Map<number, (time: number) => void>();
  const nativeFrames = {
    requestAnimationFrame: (callback: (time: number) => void) => {
      if (typeof callback !== 'function') throw new TypeError('The callback provided is not a function.');
      frameIds += 1;
      frameCallbacks.set(frameIds, callback);
      return frameIds;
    },
    cancelAnimationFrame: (id: number) => void frameCallbacks.delete(id),
  };
  const runFrame = (time: number) => {
    const due = [...frameCallbacks];
    frameCallbacks.clear();
    for (const [, callback] of due) callback(time);
  };

  class FakeMedia {
    loop = false;
    private isPaused = true;
    private readonly listeners: Record<string, Listener[]> = {};
    constructor(readonly name: string) {}
    get paused(): boolean {
      pausedReads += 1;
      return this.isPaused;
    }
    addEventListener(type: string, listener: Listener): void {
      (this.listeners[type] ??= []).push(listener);
    }
    play(): Promise<void> {
      this.isPaused = false;
      return Promise.resolve();
    }
    pause(): void {
      this.isPaused = true;
      this.fire('pause');
    }
    /** The end of a sound that does not loop: paused, then "ended". */
    end(): void {
      this.isPaused = true;
      this.fire('pause');
      this.fire('ended');
    }
    private fire(type: string): void {
      // Media events are queued as tasks, after the call that caused them.
      void Promise.resolve().then(() => this.listeners[type]?.forEach((listener) => listener()));
    }
  }

  class FakeAudioContext {
    state: 'running' | 'suspended' | 'interrupted' | 'closed' = 'running';
    /** WebKit refuses a resume without a user gesture after some interruptions. */
    refusesResume = false;
    private readonly listeners: Listener[] = [];
    constructor(
      readonly name: string,
      initial: FakeAudioContext['state'] = 'running',
    ) {
      this.state = initial;
    }
    addEventListener(_type: 'statechange', listener: Listener): void {
      this.listeners.push(listener);
    }
    // As in browsers, the state changes when the promise settles, a task after the call.
    suspend(): Promise<void> {
      log.push(`suspend ${this.name}`);
      return Promise.resolve().then(() => this.become('suspended'));
    }
    resume(): Promise<void> {
      log.push(`resume ${this.name}`);
      if (this.refusesResume)
        return Promise.resolve().then(() => Promise.reject(new Error('NotAllowedError')));
      return Promise.resolve().then(() => this.become('running'));
    }
    become(state: FakeAudioContext['state']): void {
      this.state = state;
      for (const listener of this.listeners) listener();
    }
  }

  const page: Record<string, unknown> = {
    HTMLMediaElement: FakeMedia,
    AudioContext: FakeAudioContext as unknown,
    Proxy,
    Reflect,
    Promise,
    MessageChannel,
    WeakSet,
    ...nativeFrames,
    parent: null as unknown,
    document: {
      querySelectorAll: () => inDocument,
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'touchend' || type === 'pointerup') touchListeners.add(listener);
      },
      removeEventListener: (_type: string, listener: Listener) => touchListeners.delete(listener),
    },
    addEventListener: (_type: 'message', listener: (typeof messageListeners)[number]) =>
      messageListeners.push(listener),
    postMessage: (message: unknown) => posted.push(`self: ${JSON.stringify(message)}`),
  };
  page.parent = options.parent ?? page;
  // A window's child frames are its indexed properties.
  (options.frames ?? []).forEach((frame, index) => (page[index] = frame));
  new Function('window', gamePauseScript({ name: NAME, reportsHidden: false }))(page);
  const api = page[NAME] as { sleep(): void; wake(): void };
  const Context = page.AudioContext as new (
    name: string,
    initial?: FakeAudioContext['state'],
  ) => FakeAudioContext;
  return {
    log,
    media: (name: string, attached = true) => {
      const element = new FakeMedia(name);
      if (attached) inDocument.push(element);
      return element;
    },
    context: (name: string, initial: FakeAudioContext['state'] = 'running') => new Context(name, initial),
    /** Makes a context as a page did before the script arrived. */
    untrackedContext: (name: string) => new FakeAudioContext(name),
    Context,
    window: page,
    pausedReads: () => pausedReads,
    receive: (data: unknown, source: unknown, ports: MessagePort[] = []) =>
      messageListeners.forEach((listener) => listener({ data, source, ports })),
    touch: () => [...touchListeners].forEach((listener) => listener()),
    runFrame,
    /** Callbacks the browser holds for its next frame. */
    framesAsked: () => frameCallbacks.size,
    requestAnimationFrame: (callback: (time: number) => void) =>
      (page.requestAnimationFrame as (callback: (time: number) => void) => number)(callback),
    cancelAnimationFrame: (id: number) => (page.cancelAnimationFrame as (id: number) => void)(id),
    sleep: () => api.sleep(),
    wake: () => api.wake(),
  };
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the page script', () => {
  it('wakes exactly what it put to sleep; what the page paused or suspended itself, before or during the sleep, stays so', async () => {
    const page = fakePage();
    const [playing, pausedByPage, detached, startedAsleep, pausedAsleep] = [
      page.media('playing'),
      page.media('paused by the page'),
      page.media('detached', false),
      page.media('started while asleep'),
      page.media('paused while asleep'),
    ];
    await Promise.all([playing.play(), pausedByPage.play(), detached.play(), pausedAsleep.play()]);
    pausedByPage.pause();
    const [running, suspendedByPage, suspendedAsleep] = [
      page.context('running'),
      page.context('suspended by the page'),
      page.context('suspended while asleep'),
    ];
    await suspendedByPage.suspend();

    page.sleep();
    await settle();
    expect([playing, detached, pausedAsleep].map((element) => element.paused)).toEqual([true, true, true]);
    expect([running.state, suspendedAsleep.state]).toEqual(['suspended', 'suspended']);

    await startedAsleep.play();
    pausedAsleep.pause();
    await suspendedAsleep.suspend();
    await running.resume();
    const createdAsleep = page.context('created while asleep');
    await settle();
    expect([startedAsleep.paused, running.state, createdAsleep.state]).toEqual([
      true,
      'suspended',
      'suspended',
    ]);

    page.wake();
    await settle();
    const media = [playing, pausedByPage, detached, startedAsleep, pausedAsleep];
    expect(media.map((element) => `${element.name}: ${element.paused ? 'paused' : 'playing'}`)).toEqual([
      'playing: playing',
      'paused by the page: paused',
      'detached: playing',
      'started while asleep: playing',
      'paused while asleep: paused',
    ]);
    const contexts = [running, suspendedByPage, suspendedAsleep, createdAsleep];
    expect(contexts.map((context) => `${context.name}: ${context.state}`)).toEqual([
      'running: running',
      'suspended by the page: suspended',
      'suspended while asleep: suspended',
      'created while asleep: running',
    ]);
  });

  it('an AudioContext that comes back interrupted is suspended and resumed; refused, it resumes at the next touch', async () => {
    const page = fakePage();
    const [recovers, refuses] = [page.context('recovers'), page.context('refuses')];
    page.sleep();
    await settle();
    // iOS interrupts the audio session under an ad or a call.
    recovers.become('interrupted');
    refuses.become('interrupted');
    refuses.refusesResume = true;
    page.log.length = 0;

    page.wake();
    await settle();
    expect(page.log).toEqual(['suspend recovers', 'suspend refuses', 'resume recovers', 'resume refuses']);
    expect([recovers.state, refuses.state]).toEqual(['running', 'suspended']);

    refuses.refusesResume = false;
    page.log.length = 0;
    page.touch();
    await settle();
    expect(page.log).toEqual(['resume refuses']);
    expect(refuses.state).toBe('running');
    page.touch();
    expect(page.log).toEqual(['resume refuses']);
  });

  it('an interruption while awake waits for the next touch, and a touch while asleep leaves it for the wake', async () => {
    const page = fakePage();
    const context = page.context('game');
    context.become('interrupted');
    page.sleep();
    page.touch();
    await settle();
    expect(context.state).toBe('interrupted');
    page.wake();
    await settle();
    expect(context.state).toBe('running');
  });

  it.each([
    ['a running context', false],
    ['an interrupted context', false],
    ['a context whose resume is refused', true],
  ])(
    'a sleep before the wake has resumed %s keeps it asleep, and the next wake resumes it',
    async (story, refuses) => {
      const page = fakePage();
      const context = page.context('game');
      page.sleep();
      await settle();
      if (story === 'an interrupted context') context.become('interrupted');
      context.refusesResume = refuses;

      // An ad dismissed and home pressed at once: the sleep comes before the resume settles.
      page.wake();
      page.sleep();
      await settle();
      expect(context.state).toBe('suspended');

      context.refusesResume = false;
      page.wake();
      await settle();
      expect(context.state).toBe('running');
    },
  );

  it('a context made while asleep is resumed at the wake only if it was running', async () => {
    const page = fakePage();
    page.sleep();
    const running = page.context('running');
    const blocked = page.context('blocked by the autoplay policy', 'suspended');
    const unblocked = page.context('unblocked while asleep', 'suspended');
    const resumedByPage = page.context('resumed by the page while asleep', 'suspended');
    unblocked.become('running');
    await resumedByPage.resume();
    await settle();
    expect([running, blocked, unblocked, resumedByPage].map((context) => context.state)).toEqual([
      'suspended',
      'suspended',
      'suspended',
      'suspended',
    ]);

    page.wake();
    await settle();
    expect(
      [running, blocked, unblocked, resumedByPage].map((context) => `${context.name}: ${context.state}`),
    ).toEqual([
      'running: running',
      'blocked by the autoplay policy: suspended',
      'unblocked while asleep: running',
      'resumed by the page while asleep: running',
    ]);
  });

  it('knows a context made before it arrived from its first resume, and one made by its constructor property', async () => {
    const page = fakePage();
    const early = page.untrackedContext('made before the script');
    early.state = 'suspended';
    await early.resume();
    const original = page.context('original');
    expect(original.constructor).toBe(page.Context);
    const Clone = original.constructor as new (name: string) => { state: string };
    const clone = new Clone('clone');

    page.sleep();
    await settle();
    expect([early.state, clone.state]).toEqual(['suspended', 'suspended']);
    page.wake();
    await settle();
    expect([early.state, clone.state]).toEqual(['running', 'running']);
  });

  it('keeps no sound that has ended, so a sleep after many sounds looks only at those still playing', async () => {
    const page = fakePage();
    const playing = page.media('music', false);
    await playing.play();
    for (let i = 0; i < 1000; i += 1) {
      const sound = page.media(`sound ${i}`, false);
      await sound.play();
      sound.end();
    }
    await settle();

    const before = page.pausedReads();
    page.sleep();
    // The ended sounds are not looked at.
    expect(page.pausedReads() - before).toBeLessThan(10);
    expect(playing.paused).toBe(true);
    await settle();
    page.wake();
    expect(playing.paused).toBe(false);

    // A sound woken by us and ended later is not kept either, and one still playing is paused again.
    await settle();
    page.sleep();
    expect(playing.paused).toBe(true);
  });

  describe('animation frames', () => {
    /** A game loop as engines write it: every frame asks for the next, and keeps the times it ran at. */
    function loop(page: ReturnType<typeof fakePage>) {
      const times: number[] = [];
      const step = (time: number) => {
        times.push(time);
        page.requestAnimationFrame(step);
      };
      page.requestAnimationFrame(step);
      return times;
    }

    it('stand still while asleep; at the wake each loop runs once a frame again, from the next frame on', () => {
      const page = fakePage();
      const [first, second] = [loop(page), loop(page)];
      page.runFrame(16);
      page.sleep();
      for (const time of [32, 48, 64]) page.runFrame(time);
      // The frames asked for before the sleep came and were held: nothing more is asked of the browser.
      expect(page.framesAsked()).toBe(0);
      page.wake();
      page.runFrame(80);
      page.runFrame(96);
      expect({ first, second }).toEqual({ first: [16, 80, 96], second: [16, 80, 96] });
    });

    it.each([
      ['before the sleep', ['cancel', 'sleep', 'frame', 'wake', 'frame']],
      ['while its frame is held', ['sleep', 'frame', 'cancel', 'wake', 'frame']],
      ['after the wake asked for it again', ['sleep', 'frame', 'wake', 'cancel', 'frame']],
    ])('a frame cancelled %s by the id the page was given never runs', (_when, steps) => {
      const page = fakePage();
      const ran: number[] = [];
      const id = page.requestAnimationFrame((time) => ran.push(time));
      let time = 0;
      const actions: Record<string, () => void> = {
        cancel: () => page.cancelAnimationFrame(id),
        sleep: () => page.sleep(),
        wake: () => page.wake(),
        frame: () => page.runFrame((time += 16)),
      };
      for (const step of steps) actions[step]!();
      expect({ ran, asked: page.framesAsked() }).toEqual({ ran: [], asked: 0 });
    });

    it('a frame asked for while asleep runs after the wake; a sleep and wake between two frames changes nothing', () => {
      const page = fakePage();
      page.sleep();
      const ran: string[] = [];
      page.requestAnimationFrame(() => ran.push('asked asleep'));
      page.runFrame(16);
      page.wake();
      page.sleep();
      page.wake();
      page.requestAnimationFrame(() => ran.push('asked awake'));
      page.runFrame(32);
      expect(ran).toEqual(['asked asleep', 'asked awake']);
    });

    it('leaves what is no callback to the browser, which refuses it', () => {
      const page = fakePage();
      expect(() => page.requestAnimationFrame(null as unknown as () => void)).toThrow(TypeError);
    });
  });

  describe('commands between frames', () => {
    /** A window that keeps what it is sent, with the ports that came along. */
    function windowLog(name: string, log: string[], ports: MessagePort[] = []): FakeWindow {
      return {
        postMessage: (message, _origin, transfer = []) => {
          log.push(`${name}: ${JSON.stringify(message)}`);
          ports.push(...transfer);
        },
      };
    }
    // A port's messages come on a queue of their own, not before the next timer: wait for them.
    const DRAINED = '(drained)';
    /** Resolves once all that was posted on `channel.port1` before now has reached `port2`'s listener. */
    function drained(channel: MessageChannel): Promise<void> {
      return new Promise((resolve) => {
        const listener = channel.port2.onmessage;
        channel.port2.onmessage = (event) => {
          if (event.data !== DRAINED) return listener?.call(channel.port2, event);
          channel.port2.onmessage = listener;
          resolve();
        };
        channel.port1.postMessage(DRAINED);
      });
    }
    /** Resolves once `holds` does, or after a few seconds, for the expectation after it to tell. */
    async function until(holds: () => boolean): Promise<void> {
      for (let waited = 0; !holds() && waited < 5_000; waited += 10) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }

    it('a frame announces itself to its parent with a port, and takes commands on that port only', async () => {
      const log: string[] = [];
      const ports: MessagePort[] = [];
      const parent = windowLog('parent', log, ports);
      const page = fakePage({ parent });
      expect(log).toEqual([`parent: {"tessarokGamePause":"hello","name":"${NAME}"}`]);
      const music = page.media('music');
      await music.play();
      // A command by window message is no command, whoever sends it.
      page.receive({ tessarokGamePause: 'sleep' }, parent);
      expect(music.paused).toBe(false);

      ports[0]!.postMessage('sleep');
      await until(() => music.paused);
      expect(music.paused).toBe(true);
      ports[0]!.postMessage('wake');
      await until(() => !music.paused);
      expect(music.paused).toBe(false);
      ports.forEach((port) => port.close());
    });

    it("relays to its own frames that announced themselves with the run's name, and to no other window", async () => {
      const log: string[] = [];
      const [child, adFrame, stranger] = ['child', 'ad frame', 'stranger'].map((name) =>
        windowLog(name, log),
      );
      const page = fakePage({ frames: [child!, adFrame!] });
      // Frames whose scripts came first are asked to announce themselves again.
      expect(log).toEqual([
        'child: {"tessarokGamePause":"announce"}',
        'ad frame: {"tessarokGamePause":"announce"}',
      ]);
      const heard: Record<string, unknown[]> = { child: [], 'ad frame': [], stranger: [] };
      const announce = (name: string, source: FakeWindow, withName: string) => {
        const channel = new MessageChannel();
        channel.port2.onmessage = (event) => heard[name]!.push(event.data);
        page.receive({ tessarokGamePause: 'hello', name: withName }, source, [channel.port1]);
        return channel;
      };
      const channels = [
        announce('child', child!, NAME),
        // A frame without the script, guessing at the protocol, and a window that is no frame of ours.
        announce('ad frame', adFrame!, '__tessarokGamePause'),
        announce('stranger', stranger!, NAME),
      ];
      page.sleep();
      page.wake();
      await Promise.all(channels.map(drained));
      expect(heard).toEqual({ child: ['sleep', 'wake'], 'ad frame': [], stranger: [] });
      channels.forEach((channel) => channel.port1.close());
    });

    it('tells a frame that announces itself while asleep to sleep', async () => {
      const child = windowLog('child', []);
      const page = fakePage({ frames: [child] });
      page.sleep();
      const channel = new MessageChannel();
      const heard: unknown[] = [];
      channel.port2.onmessage = (event) => heard.push(event.data);
      page.receive({ tessarokGamePause: 'hello', name: NAME }, child, [channel.port1]);
      await drained(channel);
      expect(heard).toEqual(['sleep']);
      channel.port1.close();
    });
  });

  describe('what the page does to it', () => {
    it('cannot replace, remove or redefine the commands', async () => {
      const page = fakePage();
      const music = page.media('music');
      await music.play();
      const commands = page.window[NAME];
      expect(Reflect.set(page.window, NAME, { sleep() {}, wake() {} })).toBe(false);
      expect(Reflect.deleteProperty(page.window, NAME)).toBe(false);
      expect(Reflect.defineProperty(page.window, NAME, { value: null })).toBe(false);
      expect(() => Object.assign(commands as object, { sleep() {} })).toThrow(TypeError);
      page.sleep();
      expect(music.paused).toBe(true);
    });

    it('one element or context that throws, or a bogus context handed to resume, stops none of the others', async () => {
      const page = fakePage();
      const broken = page.media('broken');
      await broken.play();
      Object.defineProperty(broken, 'paused', {
        get: () => {
          throw new Error('broken');
        },
      });
      const music = page.media('music');
      await music.play();
      const resume = (page.Context as unknown as { prototype: { resume(this: unknown): unknown } }).prototype
        .resume;
      for (const bogus of [{}, Object.create(page.Context.prototype as object)]) {
        try {
          await resume.call(bogus);
        } catch {
          // The platform refuses it; the page's own affair.
        }
      }
      const game = page.context('game');
      page.sleep();
      await settle();
      expect([music.paused, game.state]).toEqual([true, 'suspended']);
    });

    it('plays no burst at the wake: looping media and the latest sound asked for, not every stale one-shot', async () => {
      const page = fakePage();
      page.sleep();
      const music = page.media('music');
      music.loop = true;
      await music.play();
      const sounds = [1, 2, 3, 4, 5].map((n) => page.media(`sound ${n}`));
      for (const sound of sounds) await sound.play();
      page.wake();
      await settle();
      expect([music, ...sounds].filter((element) => !element.paused).map((element) => element.name)).toEqual([
        'music',
        'sound 5',
      ]);
    });
  });
});
