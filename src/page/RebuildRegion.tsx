import { useCallback, useReducer, type ReactNode } from 'react';

import type { RebuildHook } from './RebuildHook';

interface Props {
  /** Receives the region's hook at every draw, before the region builds. */
  register: (hook: RebuildHook) => void;
  build: () => ReactNode;
}

/** A screen region that redraws only when its own hook runs (or its parent draws it again). */
export function RebuildRegion({ register, build }: Props) {
  const [, redraw] = useReducer((generation: number) => generation + 1, 0);
  const hook = useCallback<RebuildHook>((mutation) => {
    mutation();
    redraw();
  }, []);
  register(hook);
  return <>{build()}</>;
}
