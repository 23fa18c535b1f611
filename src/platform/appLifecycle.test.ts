import { runWhenNextActive, type AppLifecycleObserver, type AppLifecycleObservers } from './appLifecycle';

describe('runWhenNextActive', () => {
  it('runs once, at the first change to the foreground, and leaves the observer list', () => {
    const observers = new Set<AppLifecycleObserver>();
    const list: AppLifecycleObservers = {
      currentState: 'background',
      add: (observer) => void observers.add(observer),
      remove: (observer) => void observers.delete(observer),
    };
    const runs: string[] = [];
    runWhenNextActive(list, () => runs.push('run'));
    const report = (state: 'active' | 'inactive' | 'background') => {
      for (const observer of [...observers]) observer.didChangeAppLifecycleState?.(state);
    };
    report('inactive');
    report('background');
    expect(runs).toEqual([]);
    report('active');
    report('background');
    report('active');
    expect(runs).toEqual(['run']);
    expect(observers.size).toBe(0);
  });
});
