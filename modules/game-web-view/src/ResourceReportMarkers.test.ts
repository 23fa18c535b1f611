import table from '../interception-cases.json';
import { type MainFrameNavigationPhase, ResourceReportMarkers } from './ResourceReportMarkers';

const rules = table.rules;
const SDK = `https://games.cdn.test/js/${rules.sdkScriptFileName}`;
const GEO = `https://${rules.geolocationHost}/v1/locate`;
const PLAIN = 'https://gamesnook.test/app.css';

type Step = MainFrameNavigationPhase | 'failure' | readonly string[];

/** What the iOS view reports, in its order; the list is the markers that counted. */
function run(steps: readonly Step[]): string[] {
  const markers = new ResourceReportMarkers();
  const counted: string[] = [];
  for (const step of steps) {
    if (step === 'failure') markers.loadFailed();
    else if (typeof step === 'string') markers.mainFrameNavigation(step);
    else {
      const marker = markers.markerOf(step, rules);
      if (marker !== null) counted.push(marker);
    }
  }
  return counted;
}

describe('iOS resource reports and the game-loaded markers', () => {
  it.each<[string, Step[], string[]]>([
    [
      'the game frame reports the SDK, then the geolocation service',
      ['started', 'committed', [PLAIN, SDK], [GEO]],
      [SDK],
    ],
    ['the first marker of a report counts', ['started', 'committed', [GEO, SDK]], [GEO]],
    ['an error page reports the portal SDK', ['started', 'failure', 'committed', [SDK]], []],
    [
      'the page left behind reports while the next one is on its way, and the next one reports too',
      ['started', 'committed', 'started', [SDK], 'committed', [GEO]],
      [GEO],
    ],
    [
      'a loaded game replaced by a navigation counts again only by the new document',
      ['started', 'committed', [SDK], 'started', [SDK], 'committed', [SDK]],
      [SDK, SDK],
    ],
    [
      'a navigation that ends without committing leaves the page, whose later reports count',
      ['started', 'committed', [PLAIN], 'started', 'abandoned', [SDK]],
      [SDK],
    ],
    [
      'a maintenance page that refreshes itself into the game',
      ['started', 'failure', 'committed', [SDK], 'started', 'committed', [SDK]],
      [SDK],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('tells when a navigation replaces the document that had loaded the game', () => {
    const markers = new ResourceReportMarkers();
    expect(markers.mainFrameNavigation('started')).toBe(false);
    markers.mainFrameNavigation('committed');
    markers.markerOf([SDK], rules);
    expect(markers.mainFrameNavigation('committed')).toBe(false);
    expect(markers.mainFrameNavigation('started')).toBe(true);
  });
});
