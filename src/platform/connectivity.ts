import NetInfo from '@react-native-community/netinfo';

import { connectionTypeOf, type ConnectionType } from './ConnectionType';

export type { ConnectionType } from './ConnectionType';

/** Asks the system which kind of link the device uses now. */
export async function currentConnectionType(): Promise<ConnectionType> {
  return connectionTypeOf(await NetInfo.fetch());
}
