import { useCallback, useReducer, type ReactNode } from 'react';

import { RegionBoundary } from './RegionBoundary';
import type { RebuildHook } from './RebuildHook';

interface Props {
  /** What the region is, for the log line of a fault in drawing it. */
  name: string;
  /** Receives the region's hook at every draw, before the region builds. */
  register: (hook: RebuildHook) => void;
  build: () => ReactNode;
}

/**
 * A screen region that redraws only when its own hook runs (or its parent
 * draws it again). A fault in drawing it leaves the region empty and the rest
 * of the screen as it is; the hook stays registered, and the next redraw
 * tries again.
 */
export function RebuildRegion({ name, register, build }: Props) {
  const [, redraw] = useReducer((generation: number) => generation + 1, 0);
  const hook = useCallback<RebuildHook>((mutation) => {
    mutation();
    redraw();
  }, []);
  register(hook);
  return (
    <RegionBoundary name={name}>
      <RegionContent build={build} />
    </RegionBoundary>
  );
}

function RegionContent({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}
