import { LoadFailureRecovery } from './LoadFailureRecovery';
import { FakeConnectivity } from '../platform/testing/FakeConnectivity';
import { VirtualTimers } from '../platform/testing/VirtualTimers';

/** A recovery on virtual timers and a connectivity service the test drives. */
function makeRecovery() {
  const timers = new VirtualTimers();
  const connectivity = new FakeConnectivity();
  const events: string[] = [];
  const retriesAtS: number[] = [];
  const recovery = new LoadFailureRecovery({
    timers,
    watchUsableConnection: connectivity.watch,
    retry: () => {
      retriesAtS.push(timers.elapsedMs / 1000);
      events.push(`retry@${timers.elapsedMs}`);
    },
    onFailed: () => events.push('failed'),
    onHealed: () => events.push('healed'),
  });
  // A failed load as the web views report it: the failure, then the load's finish.
  const failLoad = () => {
    recovery.loadFailed();
    recovery.loadFinished();
  };
  return { recovery, timers, connectivity, events, retriesAtS, failLoad };
}

type Page = ReturnType<typeof makeRecovery>;

describe('a failed load', () => {
  it('is offered for reload at once and retried after 2, 4, 8, 16, 32 s, then every 60 s', () => {
    const page = makeRecovery();
    page.failLoad();
    expect(page.events).toEqual(['failed']);
    // Every retry fails at once.
    for (let s = 0; s < 250; s++) {
      const before = page.retriesAtS.length;
      page.timers.advanceBy(1000);
      if (page.retriesAtS.length > before) page.failLoad();
    }
    expect(page.retriesAtS).toEqual([2, 6, 14, 30, 62, 122, 182, 242]);
    expect(page.events.filter((e) => e === 'failed')).toHaveLength(9);
    expect(page.recovery.isFailed).toBe(true);
  });

  it('waits for a retry that is still loading instead of cutting it short', () => {
    const page = makeRecovery();
    page.failLoad();
    page.timers.advanceBy(2000);
    page.timers.advanceBy(600_000);
    expect(page.retriesAtS).toEqual([2]);
    page.failLoad();
    page.timers.advanceBy(4000);
    expect(page.retriesAtS).toEqual([2, 606]);
  });

  it('keeps its plan when the same load reports a second failure', () => {
    const page = makeRecovery();
    page.recovery.loadFailed();
    page.timers.advanceBy(1000);
    page.recovery.loadFailed();
    page.recovery.loadFinished();
    page.timers.advanceBy(1000);
    expect(page.retriesAtS).toEqual([2]);
  });
});

describe('healing', () => {
  it('counts the finish of a load without a failure, then plans nothing more', () => {
    const page = makeRecovery();
    page.failLoad();
    page.timers.advanceBy(2000);
    page.recovery.loadFinished();
    expect(page.events).toEqual(['failed', 'retry@2000', 'healed']);
    expect(page.recovery.isFailed).toBe(false);
    page.timers.advanceBy(600_000);
    expect(page.retriesAtS).toEqual([2]);
  });

  it('starts the schedule over at the next failure', () => {
    const page = makeRecovery();
    page.failLoad();
    page.timers.advanceBy(2000);
    page.failLoad();
    page.timers.advanceBy(4000);
    page.recovery.loadFinished();
    page.failLoad();
    page.timers.advanceBy(2000);
    expect(page.retriesAtS).toEqual([2, 6, 8]);
  });

  it('never comes from a page that loads fine', () => {
    const page = makeRecovery();
    page.recovery.loadFinished();
    page.recovery.loadFinished();
    expect(page.events).toEqual([]);
  });
});

describe('loads that overlap or end unreported', () => {
  it.each<[string, (page: Page) => void, string[], boolean]>([
    [
      // A connection that comes back while a retry loads: a second load would abort the first,
      // and the aborted load's finish must not be taken for a heal.
      'a reconnect while a retry is loading, then that retry hangs',
      (page) => {
        page.failLoad();
        page.connectivity.report(false);
        page.timers.advanceBy(2000);
        page.connectivity.report(true);
        page.timers.advanceBy(170_000);
      },
      ['failed', 'retry@2000'],
      true,
    ],
    [
      'a reconnect while a retry is loading, then that retry fails',
      (page) => {
        page.failLoad();
        page.connectivity.report(false);
        page.timers.advanceBy(2000);
        page.timers.advanceBy(3000);
        page.connectivity.report(true);
        page.failLoad();
        // The schedule started over at the reconnect: the next wait is the first one again.
        page.timers.advanceBy(2000);
      },
      ['failed', 'retry@2000', 'failed', 'retry@7000'],
      true,
    ],
    [
      // A server error whose navigation is then cancelled can end with no finish at all.
      'a failure with no finish, then a retry that loads',
      (page) => {
        page.recovery.loadFailed();
        page.timers.advanceBy(2000);
        page.recovery.loadFinished();
        page.timers.advanceBy(600_000);
      },
      ['failed', 'retry@2000', 'healed'],
      false,
    ],
    [
      'a failure with no finish, then a reload the player taps that loads',
      (page) => {
        page.recovery.loadFailed();
        page.recovery.userReloaded();
        page.recovery.loadFinished();
      },
      ['failed', 'healed'],
      false,
    ],
  ])('%s', (_name, run, events, stillFailed) => {
    const page = makeRecovery();
    run(page);
    expect(page.events).toEqual(events);
    expect(page.recovery.isFailed).toBe(stillFailed);
  });
});

describe('the connection', () => {
  it('is watched only while the page is failed', () => {
    const page = makeRecovery();
    expect(page.connectivity.watching).toBe(false);
    page.failLoad();
    expect(page.connectivity.watching).toBe(true);
    page.timers.advanceBy(2000);
    page.failLoad();
    expect(page.connectivity.watching).toBe(true);
    page.timers.advanceBy(4000);
    page.recovery.loadFinished();
    expect(page.connectivity.watching).toBe(false);
  });

  it('coming back retries once, at once, and plans the next retry afresh if that one fails', () => {
    const page = makeRecovery();
    page.failLoad();
    page.connectivity.report(false);
    page.timers.advanceBy(2000);
    page.failLoad();
    page.timers.advanceBy(1000);
    page.connectivity.report(true);
    expect(page.retriesAtS).toEqual([2, 3]);
    // The retry planned for 6 s is gone: a second retry would cut the first short.
    page.timers.advanceBy(10_000);
    expect(page.retriesAtS).toEqual([2, 3]);
    page.failLoad();
    page.timers.advanceBy(2000);
    expect(page.retriesAtS).toEqual([2, 3, 15]);
  });

  it.each([
    ['the first answer, usable', [true]],
    ['a switch between two usable links', [true, true]],
    ['a connection that never was usable', [false, false]],
  ])('does nothing on %s', (_name, reports) => {
    const page = makeRecovery();
    page.failLoad();
    for (const usable of reports) page.connectivity.report(usable);
    expect(page.retriesAtS).toEqual([]);
  });

  it('is read afresh at the next failure: its first answer then tells only how things stand', () => {
    const page = makeRecovery();
    page.failLoad();
    page.connectivity.report(false);
    page.timers.advanceBy(2000);
    page.recovery.loadFinished();
    page.failLoad();
    page.connectivity.report(true);
    expect(page.retriesAtS).toEqual([2]);
  });
});

describe('the player reloading', () => {
  it('replaces the planned retry and starts the schedule over', () => {
    const page = makeRecovery();
    page.failLoad();
    for (const wait of [2000, 4000, 8000]) {
      page.timers.advanceBy(wait);
      page.failLoad();
    }
    // The next retry was 16 s away.
    page.timers.advanceBy(5000);
    page.recovery.userReloaded();
    page.timers.advanceBy(20_000);
    expect(page.retriesAtS).toEqual([2, 6, 14]);
    page.failLoad();
    page.timers.advanceBy(2000);
    expect(page.retriesAtS).toEqual([2, 6, 14, 41]);
  });
});

describe('disposal', () => {
  it('stops the planned retry and the connection watch, and ignores what comes later', () => {
    const page = makeRecovery();
    page.failLoad();
    page.connectivity.report(false);
    page.recovery.dispose();
    expect(page.connectivity.watching).toBe(false);
    page.timers.advanceBy(600_000);
    page.connectivity.report(true);
    page.failLoad();
    page.timers.advanceBy(600_000);
    expect(page.events).toEqual(['failed']);
  });
});
