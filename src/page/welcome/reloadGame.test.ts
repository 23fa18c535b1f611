import { LOAD_WATCHDOG_MS } from '../BrowserPageState';
import { makeFakePage } from '../testing/fakePage';
import { reloadGame } from './reloadGame';

function timedOutPage(options: { webViewCreated?: boolean } = {}) {
  const fake = makeFakePage(options);
  let statusRedraws = 0;
  fake.state._loadingStateSetter = (mutation) => {
    mutation();
    statusRedraws += 1;
  };
  fake.timers.advanceBy(LOAD_WATCHDOG_MS);
  expect(fake.state.loadTimedOut).toBe(true);
  return { ...fake, statusRedraws: () => statusRedraws };
}

describe('reloadGame', () => {
  it('reloads the page and watches the new load for another 180 s', () => {
    const { state, controller, timers, statusRedraws } = timedOutPage();
    const firedWatchdog = state.loadingTimer;
    reloadGame(state);
    expect(controller.reloads).toBe(1);
    expect(state.loadTimedOut).toBe(false);
    expect(statusRedraws()).toBe(2);
    expect(state.loadingTimer).not.toBe(firedWatchdog);
    expect(timers.started.map((timer) => timer.durationMs)).toEqual([LOAD_WATCHDOG_MS, LOAD_WATCHDOG_MS]);

    timers.advanceBy(LOAD_WATCHDOG_MS - 1);
    expect(state.loadTimedOut).toBe(false);
    timers.advanceBy(1);
    expect(state.loadTimedOut).toBe(true);
  });

  it('changes nothing before the web view exists', () => {
    const { state, timers, statusRedraws } = timedOutPage({ webViewCreated: false });
    const firedWatchdog = state.loadingTimer;
    reloadGame(state);
    expect(state.loadTimedOut).toBe(true);
    expect(state.loadingTimer).toBe(firedWatchdog);
    expect(statusRedraws()).toBe(1);
    expect(timers.started).toHaveLength(1);
  });

  it('lets the new watchdog expire quietly once the game has loaded', () => {
    const { state, timers, statusRedraws } = timedOutPage();
    reloadGame(state);
    state.gameLoaded = true;
    timers.advanceBy(LOAD_WATCHDOG_MS);
    expect(state.loadTimedOut).toBe(false);
    expect(statusRedraws()).toBe(2);
  });
});
