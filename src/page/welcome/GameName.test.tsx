import { fireEvent, render, screen } from '@testing-library/react-native';

import { nativeAnimatedGraph } from '../../testing/nativeAnimatedGraph';
import { GameName } from './GameName';
import { gradientEndX, titleFrameAt, titleTimingOf } from './titleSweep';

const MEASURED = { width: 200, height: 51 };
const FRAME_MS = 1000 / 60;

async function renderMeasured(title: string) {
  await render(<GameName title={title} />);
  await fireEvent(screen.getByText(title), 'layout', { nativeEvent: { layout: MEASURED } });
}

/** What the native driver draws at `ms`: the canvas's opacity and the gradient's end in pixels. */
function drawnAt(ms: number) {
  const views = nativeAnimatedGraph().propsAt(ms);
  const canvas = views.find((props) => 'style' in props);
  const sweep = views.find((props) => 'transform' in props);
  if (views.length !== 2 || canvas === undefined || sweep === undefined) {
    throw new Error('Expected the canvas and the sweep to be the animated views.');
  }
  const { opacity } = canvas.style as { opacity: number };
  const [{ scaleX }] = sweep.transform as [{ scaleX: number }];
  return { opacity, gradientEnd: scaleX * MEASURED.width };
}

const signedArgb = (hex: string) => parseInt(`FF${hex.slice(1)}`, 16) | 0;

function hostsOfType(type: string) {
  return screen.container.queryAll((node) => node.type === type);
}

describe('GameName', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['Tessarok', 1600],
    ['Te\u0301ss 👨‍👩‍👧', 1200],
  ])(
    'runs %j on the native driver in cycles of %i ms, each followed by a 1 s pause',
    async (title, cycleMs) => {
      await renderMeasured(title);
      const timing = titleTimingOf(title);
      expect(timing.periodMs).toBe(cycleMs + 1000);
      // Every display frame over two periods, as the native driver steps them.
      for (let frame = 0; frame * FRAME_MS < 2 * timing.periodMs; frame++) {
        const ms = frame * FRAME_MS;
        const expected = titleFrameAt(ms, timing);
        const drawn = drawnAt(ms);
        expect(drawn.opacity).toBeCloseTo(expected.opacity, 2);
        expect(Math.abs(drawn.gradientEnd - gradientEndX(expected, MEASURED.width))).toBeLessThan(0.5);
      }
      expect(drawnAt(0)).toEqual({ opacity: 0, gradientEnd: expect.closeTo(0, 1) });
      expect(drawnAt(cycleMs / 8).opacity).toBeCloseTo(0.5, 1);
      expect(drawnAt(cycleMs + 980)).toEqual({ opacity: 1, gradientEnd: 4 * MEASURED.width });
      expect(drawnAt(timing.periodMs + 5).opacity).toBeLessThan(0.05);
    },
  );

  it('takes taps and carries on exactly as before', async () => {
    await renderMeasured('Tessarok');
    const title = screen.getByTestId('welcome-game-name');
    expect(title.props.onStartShouldSetResponder()).toBe(true);
    const started = nativeAnimatedGraph().runningAnimations;
    await fireEvent(title, 'responderGrant');
    await fireEvent(title, 'responderRelease');
    expect(nativeAnimatedGraph()).toMatchObject({ runningAnimations: started, stoppedAnimations: 0 });
  });

  it('shows the four colours from the left edge through the title, in its font, and the last beyond', async () => {
    await renderMeasured('Tessarok');
    const [gradient] = hostsOfType('RNSVGLinearGradient');
    const [mask] = hostsOfType('RNSVGMask');
    const [base, sweep, ...more] = hostsOfType('RNSVGRect');
    expect(more).toEqual([]);
    expect(gradient?.props).toMatchObject({ gradientUnits: 1, x1: 0, y1: 0, x2: MEASURED.width, y2: 0 });
    expect(gradient?.props.gradient).toEqual(
      ['#9C27B0', '#2196F3', '#FFEB3B', '#F44336'].flatMap((color, index) => [index / 3, signedArgb(color)]),
    );
    // The text, in white, is the mask of both shapes.
    const [text] = hostsOfType('RNSVGText');
    expect(mask?.children).toContain(text);
    expect(text?.props).toMatchObject({
      fill: { type: 0, payload: 0xffffffff },
      font: { fontFamily: 'Horizon', fontSize: 40 },
      x: [0],
    });
    const [masked] = hostsOfType('RNSVGGroup').filter((group) => group.props.mask === mask?.props.name);
    expect(masked?.children).toEqual([base, sweep]);
    expect(base?.props).toMatchObject({ x: 0, fill: { type: 0, payload: signedArgb('#F44336') >>> 0 } });
    // The gradient's shape starts left of the text, so the stretch covers the left edge.
    expect(sweep?.props).toMatchObject({
      x: -MEASURED.width,
      width: 2 * MEASURED.width,
      fill: { type: 1, brushRef: gradient?.props.name },
    });
  });
});
