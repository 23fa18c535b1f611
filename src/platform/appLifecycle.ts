import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** Something that wants to hear when the app goes to the background and back. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState?(state: AppStateStatus): void;
}

export interface AppLifecycleObservers {
  add(observer: AppLifecycleObserver): void;
  remove(observer: AppLifecycleObserver): void;
}

class AppStateObservers implements AppLifecycleObservers {
  private readonly observers = new Set<AppLifecycleObserver>();
  private subscription: NativeEventSubscription | null = null;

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

/** Whether the app is in the foreground (not inactive, not in the background). */
export function isAppActive(): boolean {
  return AppState.currentState === 'active';
}
