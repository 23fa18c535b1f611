import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '../platform/logger';

interface Props {
  /** Names the region in the log line. */
  name: string;
  children: ReactNode;
}

interface State {
  /** The children last drawn, or tried. */
  children: ReactNode;
  failed: boolean;
}

/**
 * Keeps a fault in drawing one screen region inside that region: the region
 * draws nothing and the rest of the screen stays as it is. Each new drawing
 * of the region (its parent or its rebuild hook draws it again) tries its
 * content afresh, so a fault in one face of a region lasts only while that
 * face is shown.
 */
export class RegionBoundary extends Component<Props, State> {
  override state: State = { children: undefined, failed: false };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // The same children after a fault are the ones that failed; new ones get their chance.
    return props.children === state.children ? null : { children: props.children, failed: false };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.error(`The ${this.props.name} failed to draw and shows nothing: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
