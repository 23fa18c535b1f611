import { HandOffGate, type HandOffVerdict } from './HandOffGate';

type Step = readonly [atMs: number, hasGesture: boolean, appIsActive: boolean, verdict: HandOffVerdict];

describe('HandOffGate', () => {
  it.each<[string, readonly Step[]]>([
    ['a tap in the foreground', [[0, true, true, 'open']]],
    [
      'a page that navigates out on a timer',
      [
        [0, false, true, 'no-tap'],
        [1000, false, true, 'no-tap'],
        [2000, false, true, 'no-tap'],
      ],
    ],
    [
      'taps within a second of an opened one',
      [
        [0, true, true, 'open'],
        [400, true, true, 'too-soon'],
        [999, true, true, 'too-soon'],
        [1000, true, true, 'open'],
      ],
    ],
    [
      'a dropped navigation does not hold the next tap back',
      [
        [0, false, true, 'no-tap'],
        [10, true, true, 'open'],
      ],
    ],
    [
      'a tap while the app is in the background',
      [
        [0, true, false, 'in-background'],
        [10, true, true, 'open'],
      ],
    ],
  ])('%s', (_story, steps) => {
    const gate = new HandOffGate();
    const verdicts = steps.map(([atMs, hasGesture, active]) => gate.decide(hasGesture, atMs * 1000, active));
    expect(verdicts).toEqual(steps.map((step) => step[3]));
  });
});
