import { HandOffGate, type HandOffVerdict, type Tap } from './HandOffGate';

// When the navigation comes, what the view says of it, and the gate's verdict.
type Step = readonly [
  atMs: number,
  hasGesture: boolean,
  tap: Tap | null,
  appIsActive: boolean,
  verdict: HandOffVerdict,
];

const tapAt = (id: number, ageMs: number): Tap => ({ id, ageMs });

describe('HandOffGate', () => {
  it.each<[string, readonly Step[]]>([
    ['a tap in the foreground', [[0, true, tapAt(1, 50), true, 'open']]],
    [
      'a page that navigates out on a timer, with no touch at all',
      [
        [0, true, null, true, 'no-tap'],
        [1000, false, null, true, 'no-tap'],
      ],
    ],
    [
      'the web view reports a gesture long after the last touch (activation outlasts the tap)',
      [[0, true, tapAt(1, 1001), true, 'no-tap']],
    ],
    ['a fresh touch without the web view’s gesture', [[0, false, tapAt(1, 10), true, 'no-tap']]],
    [
      'one tap, two navigations 300 ms apart',
      [
        [0, true, tapAt(1, 10), true, 'open'],
        [300, true, tapAt(1, 310), true, 'no-tap'],
      ],
    ],
    [
      'back from the store, a timer fires without a new tap',
      [
        [0, true, tapAt(1, 20), true, 'open'],
        [5000, true, tapAt(1, 20), false, 'in-background'],
        [9000, true, tapAt(1, 900), true, 'no-tap'],
        [9500, true, tapAt(2, 40), true, 'open'],
      ],
    ],
    [
      'new taps within a second of an opened one',
      [
        [0, true, tapAt(1, 10), true, 'open'],
        [400, true, tapAt(2, 10), true, 'too-soon'],
        [1000, true, tapAt(2, 610), true, 'open'],
      ],
    ],
    [
      'a dropped navigation does not use the tap up',
      [
        [0, false, tapAt(1, 10), true, 'no-tap'],
        [10, true, tapAt(1, 20), true, 'open'],
      ],
    ],
    [
      'a tap while the app is in the background is kept for the foreground',
      [
        [0, true, tapAt(1, 10), false, 'in-background'],
        [10, true, tapAt(1, 20), true, 'open'],
      ],
    ],
  ])('%s', (_story, steps) => {
    const gate = new HandOffGate();
    const verdicts = steps.map(([atMs, hasGesture, tap, active]) =>
      gate.decide({ hasGesture, tap }, atMs * 1000, active),
    );
    expect(verdicts).toEqual(steps.map((step) => step[4]));
  });
});
