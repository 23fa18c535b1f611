// Only Android has links (`intent:`) that need more than the system's own opener.
export { openUrlExternally as openExternally } from '../platform/openUrlExternally';
