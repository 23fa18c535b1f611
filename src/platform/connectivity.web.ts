import { browserConnectionTypeOf, type ConnectionType } from './ConnectionType';

export type { ConnectionType } from './ConnectionType';

/**
 * Asks the browser which kind of link it uses now: `navigator.onLine`, and
 * the link's kind where the browser names it.
 */
export async function currentConnectionType(): Promise<ConnectionType> {
  return browserConnectionTypeOf(navigator);
}
