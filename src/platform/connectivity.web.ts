import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { connectionTypeOf, type ConnectionType } from './ConnectionType';

export type { ConnectionType } from './ConnectionType';

/**
 * Desktop browsers say whether they are online but not over which link, and
 * NetInfo reports that as "other". An online browser that names no link is
 * taken as Wi-Fi, so that the game can be started in a browser at all; a link
 * the browser does name is read as on the phones.
 */
export async function currentConnectionType(): Promise<ConnectionType> {
  const state = await NetInfo.fetch();
  if (state.type === NetInfoStateType.other && state.isConnected === true) return 'wifi';
  return connectionTypeOf(state);
}
