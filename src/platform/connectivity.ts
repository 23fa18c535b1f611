import { isUsableConnection } from './ConnectionType';
import { watchNetInfo } from './netInfo';

export type { ConnectionType } from './ConnectionType';
export { currentConnectionType } from './netInfo';

/** A network the system has validated. */
export const watchUsableConnection = watchNetInfo(isUsableConnection);
