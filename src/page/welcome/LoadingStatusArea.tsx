import type { _BrowserPageState } from '../BrowserPageState';
import type { RebuildHook } from '../../ui/RebuildHook';
import { RebuildRegion } from '../../ui/RebuildRegion';
import { LoadingStatus } from './LoadingStatus';

function storeLoadingHook(state: _BrowserPageState, hook: RebuildHook): void {
  state._loadingStateSetter = hook;
}

/**
 * The loading status as a region of its own: the watchdog, the interception
 * and the reload control redraw it through `_loadingStateSetter`, and nothing
 * else in the welcome layer is drawn again for it.
 */
export function LoadingStatusArea({ state }: { state: _BrowserPageState }) {
  return (
    <RebuildRegion
      name="loading-status area"
      register={(hook) => storeLoadingHook(state, hook)}
      build={() => <LoadingStatus state={state} />}
    />
  );
}
