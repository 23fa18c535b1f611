import type { NetInfoState } from '@react-native-community/netinfo';

/** The kind of network link the device uses now, as the game's start sees it. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'none' | 'other';

const BY_NET_INFO_TYPE: Readonly<Record<string, ConnectionType>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** Reads NetInfo's answer; kinds it cannot name (unknown, wimax, other) are "other". */
export function connectionTypeOf(state: Pick<NetInfoState, 'type'>): ConnectionType {
  return BY_NET_INFO_TYPE[state.type] ?? 'other';
}
