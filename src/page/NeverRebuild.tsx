import { memo, type ReactNode } from 'react';

/** Keeps the subtree of its first draw for good: later draws of the parent pass it by. */
export const NeverRebuild = memo(
  function NeverRebuild({ children }: { children: ReactNode }) {
    return <>{children}</>;
  },
  () => true,
);
