import { FINAL_REACH, gradientEndX, titleFrameAt, titleSweepTrack, titleTimingOf } from './titleSweep';

describe('titleTimingOf', () => {
  it('gives 200 ms a character unit and a 1 s pause', () => {
    expect(titleTimingOf('Tessarok')).toEqual({ cycleMs: 1600, pauseMs: 1000, periodMs: 2600 });
    expect(titleTimingOf('Te\u0301ss 👨‍👩‍👧').cycleMs).toBe(6 * 200);
  });
});

describe('titleFrameAt for "Tessarok"', () => {
  const timing = titleTimingOf('Tessarok');

  it('starts each cycle invisible with the gradient at nothing', () => {
    for (const cycleStart of [0, 2600, 5200, 26_000]) {
      expect(titleFrameAt(cycleStart, timing)).toEqual({ opacity: 0, reach: 0 });
    }
  });

  it.each([
    [200, 0.5, 0.0625],
    [400, 1, 0.25],
    [800, 1, 1],
    [1200, 1, 2.25],
    [2600 + 800, 1, 1],
  ])('at %i ms has opacity %d and reaches %d title widths', (elapsedMs, opacity, reach) => {
    const frame = titleFrameAt(elapsedMs, timing);
    expect(frame.opacity).toBeCloseTo(opacity);
    expect(frame.reach).toBeCloseTo(reach);
  });

  it('widens without ever shrinking during a cycle', () => {
    let previous = -1;
    for (let elapsedMs = 0; elapsedMs < 1600; elapsedMs += 10) {
      const { reach } = titleFrameAt(elapsedMs, timing);
      expect(reach).toBeGreaterThan(previous);
      previous = reach;
    }
  });

  it('holds the end of the cycle, fully drawn, for the 1 s pause', () => {
    const end = { opacity: 1, reach: FINAL_REACH };
    expect(titleFrameAt(1599.9, timing).reach).toBeCloseTo(FINAL_REACH, 2);
    for (const elapsedMs of [1600, 2000, 2599.9]) expect(titleFrameAt(elapsedMs, timing)).toEqual(end);
    expect(titleFrameAt(2600, timing).opacity).toBe(0);
  });

  it('stands still, fully drawn, for a title without characters', () => {
    const empty = titleTimingOf('');
    expect(empty.periodMs).toBe(1000);
    for (const elapsedMs of [0, 500, 1000]) {
      expect(titleFrameAt(elapsedMs, empty)).toEqual({ opacity: 1, reach: FINAL_REACH });
    }
  });
});

describe('gradient geometry', () => {
  it('ends the gradient at the reach times the title width, never at zero length', () => {
    expect(gradientEndX({ opacity: 1, reach: 1 }, 200)).toBe(200);
    expect(gradientEndX({ opacity: 1, reach: 2.25 }, 200)).toBe(450);
    expect(gradientEndX({ opacity: 0, reach: 0 }, 200)).toBeGreaterThan(0);
    expect(gradientEndX({ opacity: 0, reach: 0 }, 200)).toBeLessThan(0.5);
  });
});

describe('titleSweepTrack', () => {
  it.each(['Tessarok', 'T', ''])('follows the look of %j at every millisecond of a period', (title) => {
    const timing = titleTimingOf(title);
    const track = titleSweepTrack(timing, 200);
    expect(track.inputRange[0]).toBe(0);
    expect(track.inputRange.at(-1)).toBe(timing.periodMs);
    const at = (ms: number, values: number[]) => {
      const next = track.inputRange.findIndex((breakpoint) => breakpoint >= ms);
      if (next <= 0) return values[0]!;
      const [from, to] = [track.inputRange[next - 1]!, track.inputRange[next]!];
      return values[next - 1]! + ((ms - from) / (to - from)) * (values[next]! - values[next - 1]!);
    };
    for (let ms = 0; ms < timing.periodMs; ms += 1) {
      const frame = titleFrameAt(ms, timing);
      expect(at(ms, track.opacity)).toBeCloseTo(frame.opacity, 3);
      expect(at(ms, track.stretch) * 200).toBeCloseTo(gradientEndX(frame, 200), 0);
    }
  });
});
