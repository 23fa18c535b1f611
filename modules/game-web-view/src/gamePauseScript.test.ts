import { GAME_PAUSE_SCRIPT } from './gamePauseScript';

type Listener = () => void;

interface FakeWindow {
  postMessage(message: unknown, origin: string): void;
}

/** A page's window with just what the script touches: media elements, Web Audio contexts, touches. */
function fakePage(options: { parent?: FakeWindow; frames?: FakeWindow[] } = {}) {
  const log: string[] = [];
  const touchListeners = new Set<Listener>();
  const inDocument: FakeMedia[] = [];

  let pausedReads = 0;
  const messageListeners: ((event: { data: unknown; source: unknown }) => void)[] = [];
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

  const page: Record<string, unknown> & {
    frames: unknown[];
    parent: unknown;
    __tessarokGamePause?: { sleep(): void; wake(): void; readonly asleep: boolean };
  } = {
    HTMLMediaElement: FakeMedia,
    AudioContext: FakeAudioContext as unknown,
    Proxy,
    Reflect,
    Promise,
    ...nativeFrames,
    frames: [] as unknown[],
    parent: null as unknown,
    document: {
      querySelectorAll: () => inDocument,
      addEventListener: (_type: string, listener: Listener) => touchListeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => touchListeners.delete(listener),
    },
    addEventListener: (_type: 'message', listener: (typeof messageListeners)[number]) =>
      messageListeners.push(listener),
    postMessage: (message: unknown) => posted.push(`self: ${JSON.stringify(message)}`),
  };
  page.parent = options.parent ?? page;
  page.frames = options.frames ?? [];
  new Function('window', GAME_PAUSE_SCRIPT)(page);
  const api = page.__tessarokGamePause!;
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
    receive: (data: unknown, source: unknown) =>
      messageListeners.forEach((listener) => listener({ data, source })),
    get asleep() {
      return api.asleep;
    },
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
    function windowLog(name: string, log: string[]): FakeWindow {
      return { postMessage: (message) => log.push(`${name}: ${JSON.stringify(message)}`) };
    }

    it.each([
      ['the parent', true, 'parent'],
      ['a sibling frame', false, 'sibling'],
      ['the frame itself', false, 'self'],
    ])('a sleep from %s is taken: %s', (_source, taken, source) => {
      const log: string[] = [];
      const parent = windowLog('parent', log);
      const sibling = windowLog('sibling', log);
      const page = fakePage({ parent });
      // A frame asks its parent on arrival whether the game sleeps.
      expect(log).toEqual(['parent: {"tessarokGamePause":"ask"}']);
      const sources: Record<string, unknown> = { parent, sibling, self: page.window };
      page.receive({ tessarokGamePause: 'sleep' }, sources[source]);
      expect(page.asleep).toBe(taken);
    });

    it('the top frame takes no command by message, even from itself', () => {
      const page = fakePage();
      page.receive({ tessarokGamePause: 'sleep' }, page.window);
      expect(page.asleep).toBe(false);
    });

    it('answers a child frame that asks while asleep, and no other window', () => {
      const log: string[] = [];
      const child = windowLog('child', log);
      const stranger = windowLog('stranger', log);
      const page = fakePage({ frames: [child] });
      page.receive({ tessarokGamePause: 'ask' }, child);
      expect(log).toEqual([]);
      page.sleep();
      log.length = 0;
      page.receive({ tessarokGamePause: 'ask' }, stranger);
      page.receive({ tessarokGamePause: 'ask' }, child);
      expect(log).toEqual(['child: {"tessarokGamePause":"sleep"}']);
    });
  });
});
