import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GameName } from './GameName';

const MEASURED = { width: 200, height: 48 };

async function renderMeasured(title: string) {
  await render(<GameName title={title} />);
  await fireEvent(screen.getByText(title), 'layout', { nativeEvent: { layout: MEASURED } });
}

function drawnOpacity(): number {
  const props = screen.getByTestId('welcome-game-name-canvas').props as {
    jestAnimatedStyle: { value: { opacity: number } };
  };
  return props.jestAnimatedStyle.value.opacity;
}

/** Moves the animation clock to `ms` after the first draw. */
async function at(ms: number, from: { now: number }) {
  await act(async () => jest.advanceTimersByTime(ms - from.now));
  from.now = ms;
}

const USER_SPACE_ON_USE = 1;

function hostOfType(type: string) {
  const [found] = screen.container.queryAll((node) => node.type === type);
  if (found === undefined) throw new Error(`Nothing of type ${type} is drawn.`);
  return found;
}

/** The props that the animation thread last gave the component around `host`. */
function animatedPropsOf(host: ReturnType<typeof hostOfType>): { x2: number } {
  for (let fiber = host.unstable_fiber; fiber !== null; fiber = fiber.return) {
    const animated = (fiber.memoizedProps as { jestAnimatedProps?: { value: { x2: number } } } | null)
      ?.jestAnimatedProps;
    if (animated !== undefined) return animated.value;
  }
  throw new Error('The component is not animated.');
}

const signedArgb = (hex: string) => parseInt(`FF${hex.slice(1)}`, 16) | 0;

describe('GameName', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Tessarok', 1600],
    ['Te\u0301ss 👨‍👩‍👧', 1200],
  ])('runs %j in cycles of %i ms, each followed by a 1 s pause', async (title, cycleMs) => {
    await renderMeasured(title);
    const clock = { now: 0 };
    expect(drawnOpacity()).toBe(0);
    await at(cycleMs / 8, clock);
    expect(drawnOpacity()).toBeCloseTo(0.5, 1);
    await at(cycleMs + 1000 - 50, clock);
    expect(drawnOpacity()).toBe(1);
    await at(cycleMs + 1000, clock);
    expect(drawnOpacity()).toBe(0);
    await at(2 * (cycleMs + 1000) + cycleMs / 8, clock);
    expect(drawnOpacity()).toBeCloseTo(0.5, 1);
  });

  it('takes taps and carries on exactly as before', async () => {
    await renderMeasured('Tessarok');
    const clock = { now: 0 };
    const title = screen.getByTestId('welcome-game-name');
    expect(title.props.onStartShouldSetResponder()).toBe(true);
    await at(1000, clock);
    await fireEvent(title, 'responderGrant');
    await fireEvent(title, 'responderRelease');
    await at(1599, clock);
    expect(drawnOpacity()).toBe(1);
    await at(2600, clock);
    expect(drawnOpacity()).toBe(0);
  });

  it('fills the title, in its font, with the four colours from its left edge', async () => {
    await renderMeasured('Tessarok');
    const gradient = hostOfType('RNSVGLinearGradient');
    const text = hostOfType('RNSVGText');
    expect(gradient.props).toMatchObject({ gradientUnits: USER_SPACE_ON_USE, x1: 0, y1: 0, y2: 0 });
    expect(gradient.props.gradient).toEqual(
      ['#9C27B0', '#2196F3', '#FFEB3B', '#F44336'].flatMap((color, index) => [index / 3, signedArgb(color)]),
    );
    expect(text.props.fill).toEqual({ type: 1, brushRef: gradient.props.name });
    expect(text.props.font).toEqual({ fontFamily: 'Horizon', fontSize: 40 });
    expect(text.props.x).toEqual([0]);
  });

  it('widens the gradient across the measured title and holds it through the pause', async () => {
    await renderMeasured('Tessarok');
    const clock = { now: 0 };
    const reachAt = async (ms: number) => {
      await at(ms, clock);
      return animatedPropsOf(hostOfType('RNSVGLinearGradient')).x2;
    };
    expect(await reachAt(0)).toBeLessThan(0.5);
    expect(await reachAt(400)).toBeCloseTo(0.25 * MEASURED.width, -1);
    expect(await reachAt(800)).toBeCloseTo(MEASURED.width, -1);
    expect(await reachAt(1200)).toBeCloseTo(2.25 * MEASURED.width, -1);
    expect(await reachAt(1700)).toBe(4 * MEASURED.width);
    expect(await reachAt(2550)).toBe(4 * MEASURED.width);
    expect(await reachAt(2600)).toBeLessThan(0.5);
  });
});
