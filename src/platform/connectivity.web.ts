import { browserConnectionTypeOf, type ConnectionType, type WatchUsableConnection } from './ConnectionType';

export type { ConnectionType } from './ConnectionType';

/**
 * Asks the browser which kind of link it uses now: `navigator.onLine`, and
 * the link's kind where the browser names it.
 */
export async function currentConnectionType(): Promise<ConnectionType> {
  return browserConnectionTypeOf(navigator);
}

/** A browser tells only whether it is online, at once and by its online and offline events. */
export const watchUsableConnection: WatchUsableConnection = (onChange) => {
  const report = () => onChange(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
