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

/** Reads NetInfo's answer on a phone; kinds it cannot name (unknown, wimax, other) are "other". */
export function connectionTypeOf(state: Pick<NetInfoState, 'type'>): ConnectionType {
  return BY_NET_INFO_TYPE[state.type] ?? 'other';
}

/** The parts of `navigator` that tell of the link. */
export interface NavigatorLike {
  readonly onLine: boolean;
  /** The Network Information API, which few browsers give. */
  readonly connection?: { readonly type?: string };
}

/**
 * Reads a browser's answer. Desktop browsers say whether they are online but
 * not over which link; such an online browser is taken as Wi-Fi, so that the
 * game can be started in a browser at all. A link the browser does name is
 * read as on a phone; an offline browser has none.
 */
export function browserConnectionTypeOf(navigator: NavigatorLike): ConnectionType {
  if (!navigator.onLine) return 'none';
  const type = navigator.connection?.type;
  if (type === undefined || type === 'other' || type === 'unknown') return 'wifi';
  return connectionTypeOf({ type: type as NetInfoState['type'] });
}

/**
 * Whether NetInfo's answer on Android is a connection pages can load over.
 * NetInfo reports the internet reachable once the system has validated the
 * network (NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED, not
 * suspended), so a network that is up but not yet validated, or held by a
 * captive portal, does not count.
 */
export function isUsableConnection(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}

/**
 * Whether NetInfo's answer on iOS is a connection pages can load over. iOS
 * gives no reachability of its own, and NetInfo's probe is off, so its
 * reachability field says nothing there: a network path is what counts.
 * A path behind a captive portal counts too; a retry over it fails and the
 * retries go on.
 */
export function hasNetworkPath(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected === true;
}

/**
 * Follows whether the device has a connection it can load pages over: calls
 * `onChange` with the current answer once it is known and again at each
 * change; the returned function stops it.
 */
export type WatchUsableConnection = (onChange: (usable: boolean) => void) => () => void;
