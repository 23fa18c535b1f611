import NetInfo, { type NetInfoConfiguration, type NetInfoState } from '@react-native-community/netinfo';

import { connectionTypeOf, type ConnectionType, type WatchUsableConnection } from './ConnectionType';

/**
 * NetInfo without its own reachability probe. Where the system gives no
 * reachability (iOS), NetInfo would send a request to a Google address every
 * 60 s, and every 5 s while that fails (always, where Google is blocked),
 * from the first question asked of it for as long as the app runs: its
 * listeners going does not stop it. Android's reachability is the system's
 * own (a validated network) and is not affected.
 */
export const NET_INFO_CONFIGURATION: Partial<NetInfoConfiguration> = {
  reachabilityShouldRun: () => false,
};

let configured = false;

function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure(NET_INFO_CONFIGURATION);
    configured = true;
  }
  return NetInfo;
}

/** Asks the system which kind of link the device uses now. */
export async function currentConnectionType(): Promise<ConnectionType> {
  return connectionTypeOf(await netInfo().fetch());
}

/** NetInfo's listener hears the latest state at once and every change after it. */
export function watchNetInfo(isUsable: (state: NetInfoState) => boolean): WatchUsableConnection {
  return (onChange) => netInfo().addEventListener((state) => onChange(isUsable(state)));
}
