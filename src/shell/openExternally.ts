// The browser preview: a new tab of the browser. The phones hand every address to the native side
// (`openExternally.native.ts`), which never lets one open this app itself.
export { openUrlExternally as openExternally } from '../platform/openUrlExternally';
