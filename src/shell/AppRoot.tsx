import { useSyncExternalStore } from 'react';

import { MyApp, type MyAppProps } from './MyApp';

let runningApp: MyAppProps | null = null;
const listeners = new Set<() => void>();

/** Hands the root to the registered component once start-up has finished. */
export function runApp(app: MyAppProps): void {
  runningApp = app;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentApp = () => runningApp;

/**
 * Registered at once, as the native side requires, and shows nothing until
 * start-up runs the app.
 */
export function AppRoot() {
  const app = useSyncExternalStore(subscribe, currentApp, currentApp);
  return app === null ? null : <MyApp {...app} />;
}
