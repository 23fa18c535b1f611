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

/** What a browser tells of its link: whether it is online, and the link's kind where it names one. */
export interface BrowserLink {
  readonly onLine: boolean;
  /** The Network Information API's `type`, which few browsers give. */
  readonly type?: string;
}

/** The parts of `navigator` that tell of the link. */
export interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string };
}

export function browserLinkOf(navigator: NavigatorLike): BrowserLink {
  return { onLine: navigator.onLine, type: navigator.connection?.type };
}

/**
 * Reads a browser's answer. Desktop browsers say whether they are online but
 * not over which link; such an online browser is taken as Wi-Fi, so that the
 * game can be started in a browser at all. A link the browser does name is
 * read as on a phone; an offline browser has none.
 */
export function browserConnectionTypeOf(link: BrowserLink): ConnectionType {
  if (!link.onLine) return 'none';
  if (link.type === undefined || link.type === 'other' || link.type === 'unknown') return 'wifi';
  return connectionTypeOf({ type: link.type as NetInfoState['type'] });
}
