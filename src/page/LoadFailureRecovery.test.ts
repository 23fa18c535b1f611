import { LoadFailureRecovery } from './LoadFailureRecovery';
import { VirtualTimers } from '../platform/testing/VirtualTimers';

/** A recovery on virtual timers and a connectivity service the test drives. */
function makeRecovery() {
  const timers = new VirtualTimers();
  const events: string[] = [];
  const retriesAtS: number[] = [];
  let report: ((usable: boolean) => void) | null = null;
  let watching = false;
  const recovery = new LoadFailureRecovery({
    timers,
    watchUsableConnection: (onChange) => {
      report = onChange;
      watching = true;
      return () => {
        watching = false;
      };
    },
    retry: () => {
      retriesAtS.push(timers.elapsedMs / 1000);
      events.push('retry');
    },
    onFailed: () => events.push('failed'),
    onHealed: () => events.push('healed'),
  });
  // A failed load as the web views report it: the failure, then the load's finish.
  const failLoad = () => {
    recovery.loadFailed();
    recovery.loadFinished();
  };
  const connection = (usable: boolean) => {
    if (report === null) throw new Error('The recovery does not watch the connection.');
    report(usable);
  };
  return {
    recovery,
    timers,
    events,
    retriesAtS,
    failLoad,
    connection,
    get watching() {
      return watching;
    },
  };
}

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
    expect(page.events).toEqual(['failed', 'retry', 'healed']);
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

describe('the connection coming back', () => {
  it('retries once, at once, and plans the next retry afresh if that one fails', () => {
    const page = makeRecovery();
    page.connection(false);
    page.failLoad();
    page.timers.advanceBy(2000);
    page.failLoad();
    page.timers.advanceBy(1000);
    page.connection(true);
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
    for (const usable of reports) page.connection(usable);
    expect(page.retriesAtS).toEqual([]);
  });

  it('leaves a page that is fine alone', () => {
    const page = makeRecovery();
    page.connection(true);
    page.connection(false);
    page.connection(true);
    expect(page.events).toEqual([]);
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
    page.connection(false);
    page.failLoad();
    page.recovery.dispose();
    expect(page.watching).toBe(false);
    page.timers.advanceBy(600_000);
    page.connection(true);
    page.failLoad();
    page.timers.advanceBy(600_000);
    expect(page.events).toEqual(['failed']);
  });
});
