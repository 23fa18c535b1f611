import { GAME_PAUSE_SCRIPT } from './gamePauseScript';

type Listener = () => void;

/** A page's window with just what the script touches: media elements, Web Audio contexts, touches. */
function fakePage() {
  const log: string[] = [];
  const touchListeners = new Set<Listener>();
  const inDocument: FakeMedia[] = [];

  class FakeMedia {
    paused = true;
    constructor(readonly name: string) {}
    play(): Promise<void> {
      this.paused = false;
      return Promise.resolve();
    }
    pause(): void {
      this.paused = true;
    }
  }

  class FakeAudioContext {
    state: 'running' | 'suspended' | 'interrupted' | 'closed' = 'running';
    /** WebKit refuses a resume without a user gesture after some interruptions. */
    refusesResume = false;
    private readonly listeners: Listener[] = [];
    constructor(readonly name: string) {}
    addEventListener(_type: 'statechange', listener: Listener): void {
      this.listeners.push(listener);
    }
    suspend(): Promise<void> {
      log.push(`suspend ${this.name}`);
      this.become('suspended');
      return Promise.resolve();
    }
    resume(): Promise<void> {
      log.push(`resume ${this.name}`);
      if (this.refusesResume) return Promise.reject(new Error('NotAllowedError'));
      this.become('running');
      return Promise.resolve();
    }
    become(state: FakeAudioContext['state']): void {
      this.state = state;
      for (const listener of this.listeners) listener();
    }
  }

  const page = {
    HTMLMediaElement: FakeMedia,
    AudioContext: FakeAudioContext as unknown,
    Proxy,
    Reflect,
    Promise,
    frames: [] as unknown[],
    parent: null as unknown,
    document: {
      querySelectorAll: () => inDocument,
      addEventListener: (_type: string, listener: Listener) => touchListeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => touchListeners.delete(listener),
    },
    addEventListener: () => undefined,
    __tessarokGamePause: undefined as undefined | { sleep(): void; wake(): void },
  };
  page.parent = page;
  new Function('window', GAME_PAUSE_SCRIPT)(page);
  const api = page.__tessarokGamePause!;
  const Context = page.AudioContext as new (name: string) => FakeAudioContext;
  return {
    log,
    media: (name: string, attached = true) => {
      const element = new FakeMedia(name);
      if (attached) inDocument.push(element);
      return element;
    },
    context: (name: string) => new Context(name),
    touch: () => [...touchListeners].forEach((listener) => listener()),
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
});
