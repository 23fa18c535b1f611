import NetInfo from '@react-native-community/netinfo';

import { browserConnectionTypeOf, type ConnectionType } from './ConnectionType';

export type { ConnectionType } from './ConnectionType';

/** Asks the browser which kind of link it uses now. */
export async function currentConnectionType(): Promise<ConnectionType> {
  return browserConnectionTypeOf(await NetInfo.fetch());
}
