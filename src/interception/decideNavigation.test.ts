import { decideNavigation, type NavigationDecision } from './decideNavigation';
import { newWindowAction, type NewWindowAction } from './newWindowAction';
import table from '../../modules/game-web-view/navigation-cases.json';

interface NavigationCase {
  name: string;
  address: string;
  isMainFrame: boolean;
  decision: NavigationDecision;
}

const cases = table.cases as NavigationCase[];

interface NewWindowCase {
  name: string;
  address: string;
  action: NewWindowAction;
  gameUrl?: string;
  portalDomain?: string;
}

describe('the shared navigation case table', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(decideNavigation(c.address, c.isMainFrame, table.gameUrl, table.portalDomain)).toBe(c.decision);
  });

  it('covers every decision, in the main frame and in subframes', () => {
    expect(new Set(cases.filter((c) => c.isMainFrame).map((c) => c.decision))).toEqual(
      new Set(['load', 'external', 'system', 'block']),
    );
    expect(cases.some((c) => !c.isMainFrame)).toBe(true);
  });
});

describe('the shared new-window case table', () => {
  it.each((table.newWindows.cases as NewWindowCase[]).map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(newWindowAction(c.address, c.gameUrl ?? table.gameUrl, c.portalDomain ?? table.portalDomain)).toBe(
      c.action,
    );
  });
});

describe('navigation hosts beyond the table', () => {
  it('keeps the loopback demo portal, whatever its port', () => {
    const gameUrl = 'http://127.0.0.1:8790/en/g/tessarok#fullscreen';
    expect(decideNavigation('http://127.0.0.1:8790/en/g/other', true, gameUrl, '127.0.0.1')).toBe('load');
    expect(decideNavigation('http://127.0.0.10:8790/', true, gameUrl, '127.0.0.1')).toBe('external');
  });

  it('compares with the configured domain in any case', () => {
    expect(decideNavigation('https://www.gamesnook.test/', true, 'https://x.test/', 'GameSnook.TEST')).toBe(
      'load',
    );
  });

  it('lets no host through an empty portal domain or an unparsable game address', () => {
    expect(decideNavigation('https://evil.test./', true, 'not a url', '')).toBe('external');
    expect(decideNavigation('https://evil.test/', true, 'not a url', 'gamesnook.test')).toBe('external');
  });
});
