import { hasNetworkPath } from './ConnectionType';
import { watchNetInfo } from './netInfo';

export type { ConnectionType } from './ConnectionType';
export { currentConnectionType } from './netInfo';

/** iOS tells only whether the device has a network path; nothing here probes beyond it. */
export const watchUsableConnection = watchNetInfo(hasNetworkPath);
