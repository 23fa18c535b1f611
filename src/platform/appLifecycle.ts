import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** The app as the operating system reports it: on screen, or left (home, app switcher, a call). */
export type AppLifecycle = 'foreground' | 'background';

/** Something that wants to hear when the app goes to the background and back. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState?(state: AppStateStatus): void;
}

export interface AppLifecycleObservers {
  /** The state as of now, or null when the platform has not said yet. */
  readonly currentState: AppStateStatus | null;
  add(observer: AppLifecycleObserver): void;
  remove(observer: AppLifecycleObserver): void;
}

class AppStateObservers implements AppLifecycleObservers {
  private readonly observers = new Set<AppLifecycleObserver>();
  private subscription: NativeEventSubscription | null = null;

  get currentState(): AppStateStatus | null {
    // Before the platform's first report React Native says "unknown" (or nothing, in some hosts).
    const state: string | null | undefined = AppState.currentState;
    return state === 'active' || state === 'inactive' || state === 'background' ? state : null;
  }

  add(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
    this.subscription ??= AppState.addEventListener('change', (state) => {
      for (const each of [...this.observers]) each.didChangeAppLifecycleState?.(state);
    });
  }

  remove(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
    if (this.observers.size === 0) {
      this.subscription?.remove();
      this.subscription = null;
    }
  }
}

export const appLifecycleObservers: AppLifecycleObservers = new AppStateObservers();

/** Runs `run` once, at the next change of the app to the foreground. */
export function runWhenNextActive(observers: AppLifecycleObservers, run: () => void): void {
  const observer: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => {
      if (state !== 'active') return;
      observers.remove(observer);
      run();
    },
  };
  observers.add(observer);
}
