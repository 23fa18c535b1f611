import { NativeModules } from 'react-native';

/**
 * What the native animation driver was handed (through the jest preset's
 * stand-in for its module), evaluated as the driver would: frame-based
 * animations of values, interpolations, transforms and the props they set.
 * It reads what the JS side sent, so a test sees what a device would draw.
 */
export interface NativeAnimatedGraph {
  /** Each animated props node's values `ms` after the animations started, by prop. */
  propsAt(ms: number): Record<string, unknown>[];
  readonly runningAnimations: number;
  readonly stoppedAnimations: number;
}

type NodeConfig = Record<string, unknown> & { type: string };

interface FramesAnimation {
  readonly frames: number[];
  readonly toValue: number;
  readonly iterations: number;
}

const FRAME_MS = 1000 / 60;

function moduleCalls(method: string): unknown[][] {
  const fn = (NativeModules.NativeAnimatedModule as Record<string, jest.Mock>)[method];
  if (fn === undefined) throw new Error(`The native animated module has no ${method}.`);
  return fn.mock.calls as unknown[][];
}

function interpolate(config: NodeConfig, input: number): number {
  const inputRange = config.inputRange as number[];
  const outputRange = config.outputRange as number[];
  if (config.extrapolateLeft !== 'clamp' || config.extrapolateRight !== 'clamp') {
    throw new Error('Only clamped interpolations are evaluated here.');
  }
  if (input <= inputRange[0]!) return outputRange[0]!;
  for (let i = 1; i < inputRange.length; i++) {
    const from = inputRange[i - 1]!;
    const to = inputRange[i]!;
    if (input <= to) {
      const share = to === from ? 1 : (input - from) / (to - from);
      return outputRange[i - 1]! + share * (outputRange[i]! - outputRange[i - 1]!);
    }
  }
  return outputRange[outputRange.length - 1]!;
}

export function nativeAnimatedGraph(): NativeAnimatedGraph {
  const nodes = new Map<number, NodeConfig>();
  for (const [tag, config] of moduleCalls('createAnimatedNode'))
    nodes.set(tag as number, config as NodeConfig);
  const parentsOf = new Map<number, number[]>();
  for (const [parent, child] of moduleCalls('connectAnimatedNodes')) {
    parentsOf.set(child as number, [...(parentsOf.get(child as number) ?? []), parent as number]);
  }
  const driven = new Map<number, FramesAnimation>();
  for (const [, valueTag, config] of moduleCalls('startAnimatingNode')) {
    const animation = config as { type: string } & FramesAnimation;
    if (animation.type !== 'frames') throw new Error(`Unexpected ${animation.type} animation.`);
    driven.set(valueTag as number, animation);
  }

  const valueOf = (tag: number, ms: number): number => {
    const config = nodes.get(tag);
    if (config === undefined) throw new Error(`No node ${tag}.`);
    switch (config.type) {
      case 'value': {
        const animation = driven.get(tag);
        const start = (config.value as number) + (config.offset as number);
        if (animation === undefined) return start;
        const durationMs = (animation.frames.length - 1) * FRAME_MS;
        const iteration = Math.floor(ms / durationMs);
        const into =
          animation.iterations !== -1 && iteration >= animation.iterations ? durationMs : ms % durationMs;
        const progress = animation.frames[Math.round(into / FRAME_MS)]!;
        return start + progress * (animation.toValue - start);
      }
      case 'interpolation': {
        const [parent] = parentsOf.get(tag) ?? [];
        if (parent === undefined) throw new Error(`Interpolation ${tag} has no input.`);
        return interpolate(config, valueOf(parent, ms));
      }
      default:
        throw new Error(`Nodes of type ${config.type} are not evaluated here.`);
    }
  };

  const resolve = (config: NodeConfig, ms: number): Record<string, unknown> => {
    switch (config.type) {
      case 'props':
        return Object.fromEntries(
          Object.entries(config.props as Record<string, number>).map(([key, tag]) => [
            key,
            resolveNode(tag, ms),
          ]),
        );
      case 'style':
        return Object.fromEntries(
          Object.entries(config.style as Record<string, number>).map(([key, tag]) => [
            key,
            resolveNode(tag, ms),
          ]),
        );
      default:
        throw new Error(`Nodes of type ${config.type} are not evaluated here.`);
    }
  };

  const resolveNode = (tag: number, ms: number): unknown => {
    const config = nodes.get(tag)!;
    if (config.type === 'props' || config.type === 'style') return resolve(config, ms);
    if (config.type === 'transform') {
      return (config.transforms as { nodeTag: number; property: string; type: string }[]).map((step) => ({
        [step.property]: valueOf(step.nodeTag, ms),
      }));
    }
    if (config.type === 'object') {
      const walk = (value: unknown): unknown => {
        if (Array.isArray(value)) return value.map(walk);
        if (typeof value === 'object' && value !== null) {
          if ('nodeTag' in value) return valueOf((value as { nodeTag: number }).nodeTag, ms);
          return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, walk(inner)]));
        }
        return value;
      };
      return walk(config.value);
    }
    return valueOf(tag, ms);
  };

  const viewProps = moduleCalls('connectAnimatedNodeToView').map(([tag]) => tag as number);
  return {
    propsAt: (ms) => viewProps.map((tag) => resolve(nodes.get(tag)!, ms)),
    get runningAnimations() {
      return moduleCalls('startAnimatingNode').length;
    },
    get stoppedAnimations() {
      return moduleCalls('stopAnimation').length;
    },
  };
}
