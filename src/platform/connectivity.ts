import NetInfo from '@react-native-community/netinfo';

import {
  connectionTypeOf,
  isUsableConnection,
  type ConnectionType,
  type WatchUsableConnection,
} from './ConnectionType';

export type { ConnectionType } from './ConnectionType';

/** Asks the system which kind of link the device uses now. */
export async function currentConnectionType(): Promise<ConnectionType> {
  return connectionTypeOf(await NetInfo.fetch());
}

/** NetInfo's listener hears the latest state at once and every change after it. */
export const watchUsableConnection: WatchUsableConnection = (onChange) =>
  NetInfo.addEventListener((state) => onChange(isUsableConnection(state)));
