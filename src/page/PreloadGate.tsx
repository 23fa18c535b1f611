import { useLayoutEffect, useState, type ReactNode } from 'react';

interface Props {
  /** Settles once; success and failure both open the gate. */
  preload: Promise<unknown>;
  pending: ReactNode;
  children: () => ReactNode;
}

/** Shows `pending` until the preload has settled, then what `children` builds. */
export function PreloadGate({ preload, pending, children }: Props) {
  const [settled, setSettled] = useState(false);
  // Subscribed as the gate is committed, not after the first paint: a settled
  // preload then opens it without waiting a frame for the effect.
  useLayoutEffect(() => {
    let current = true;
    const open = () => {
      if (current) setSettled(true);
    };
    preload.then(open, open);
    return () => {
      current = false;
    };
  }, [preload]);
  return <>{settled ? children() : pending}</>;
}
