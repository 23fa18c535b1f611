import type { ConnectionType } from '../../platform/connectivity';
import { TEST_CATALOG } from '../../localization/testing/testCatalog';
import { makeFakePage } from '../testing/fakePage';
import { startGame, type StartGamePorts } from './startGame';
import { deferred } from '../../testing/deferred';

function setUp() {
  const fake = makeFakePage();
  const { state, controller } = fake;
  const events: string[] = [];
  state._welcomeStateSetter = (mutation) => {
    mutation();
    events.push('welcome redrawn');
  };
  const evaluate = controller.evaluateJavascript.bind(controller);
  controller.evaluateJavascript = (script) => {
    events.push(`hideView script, gameStarted=${state.gameStarted}`);
    return evaluate(script);
  };
  fake.ads.bannerSwitch = async () => void events.push(`banner off, gameStarted=${state.gameStarted}`);
  const toasts: string[] = [];
  const ports = (answer: () => Promise<ConnectionType>): StartGamePorts => ({
    connectionType: answer,
    showToast: (message) => toasts.push(message),
  });
  return { ...fake, events, toasts, ports };
}

const texts = TEST_CATALOG.en;

describe('startGame', () => {
  it.each<ConnectionType>(['ethernet', 'vpn', 'bluetooth', 'none', 'other'])(
    'refuses a %s connection even with the game loaded',
    async (connection) => {
      const { state, events, toasts, ports, ads } = setUp();
      state.gameLoaded = true;
      await startGame(
        state,
        ports(async () => connection),
      );
      expect(toasts).toEqual([texts.net_not_connected]);
      expect(state.gameStarted).toBe(false);
      expect(events).toEqual([]);
      expect(ads.calls).not.toContain('setBannerAdVisible');
    },
  );

  it.each<ConnectionType>(['wifi', 'mobile'])(
    'on %s, refuses before the game has loaded and uncovers it after',
    async (connection) => {
      const { state, events, toasts, ports } = setUp();
      await startGame(
        state,
        ports(async () => connection),
      );
      expect(toasts).toEqual([texts.res_not_loaded]);
      expect(state.gameStarted).toBe(false);
      expect(events).toEqual([]);

      state.gameLoaded = true;
      await startGame(
        state,
        ports(async () => connection),
      );
      expect(toasts).toHaveLength(1);
      expect(state.gameStarted).toBe(true);
      expect(events).toEqual([
        'hideView script, gameStarted=false',
        'hideView script, gameStarted=false',
        'hideView script, gameStarted=false',
        'banner off, gameStarted=true',
        'welcome redrawn',
      ]);
    },
  );

  it('reads the load flag once the connectivity answer is in', async () => {
    const { state, toasts, ports } = setUp();
    const answer = deferred<ConnectionType>();
    const started = startGame(
      state,
      ports(() => answer.promise),
    );
    state.gameLoaded = true;
    answer.resolve('wifi');
    await started;
    expect(toasts).toEqual([]);
    expect(state.gameStarted).toBe(true);
  });

  it.each([
    ['no connection', 'none' as const, false],
    ['a game not loaded yet', 'wifi' as const, false],
    ['a start that would succeed', 'wifi' as const, true],
  ])('does nothing for %s once the page has left the screen', async (_case, connection, loaded) => {
    const { state, context, toasts, ports, ads, events } = setUp();
    state.gameLoaded = loaded;
    const answer = deferred<ConnectionType>();
    const started = startGame(
      state,
      ports(() => answer.promise),
    );
    context.mounted = false;
    answer.resolve(connection);
    await started;
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);
    expect(ads.calls).not.toContain('setBannerAdVisible');
    expect(state.gameStarted).toBe(false);
  });

  it('ends silently when the connectivity query fails', async () => {
    const { state, events, toasts, ports } = setUp();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    state.gameLoaded = true;
    await expect(
      startGame(
        state,
        ports(() => Promise.reject(new Error('no service'))),
      ),
    ).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);
    expect(state.gameStarted).toBe(false);
    jest.restoreAllMocks();
  });

  it('runs one query per tap and dismisses twice when both pass', async () => {
    const { state, events, ports } = setUp();
    state.gameLoaded = true;
    const answers = [deferred<ConnectionType>(), deferred<ConnectionType>()];
    let queries = 0;
    const tapPorts = ports(() => answers[queries++]!.promise);
    const first = startGame(state, tapPorts);
    const second = startGame(state, tapPorts);
    expect(queries).toBe(2);
    answers[1]!.resolve('mobile');
    answers[0]!.resolve('wifi');
    await Promise.all([first, second]);
    expect(events.filter((event) => event === 'welcome redrawn')).toHaveLength(2);
    expect(events.filter((event) => event.startsWith('banner off'))).toHaveLength(2);
  });

  it('logs a failing banner switch instead of letting it escape', async () => {
    const { state, ads, ports } = setUp();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    state.gameLoaded = true;
    ads.bannerSwitch = () => Promise.reject(new Error('ads gone'));
    await startGame(
      state,
      ports(async () => 'wifi'),
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.gameStarted).toBe(true);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('ads gone'));
    logged.mockRestore();
  });
});
