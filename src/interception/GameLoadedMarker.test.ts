import { GameLoadedMarker, runGameLoadedEvents, type GameLoadedEvent } from './GameLoadedMarker';
import table from '../../modules/game-web-view/game-loaded-cases.json';

interface GameLoadedCase {
  name: string;
  events: GameLoadedEvent[];
  counted: boolean[];
  loaded: boolean;
}

const cases = table.cases as GameLoadedCase[];

describe('the shared game-loaded table', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(runGameLoadedEvents(c.events)).toEqual({ counted: c.counted, loaded: c.loaded });
  });
});

describe('GameLoadedMarker', () => {
  it('is armed only while a marker would count, and tells when a navigation replaces a loaded game', () => {
    const rule = new GameLoadedMarker();
    expect(rule.armed).toBe(true);
    expect(rule.navigationStarted()).toBe(false);
    rule.markerSeen();
    expect(rule.armed).toBe(false);
    expect(rule.navigationStarted()).toBe(true);
    expect(rule.armed).toBe(true);
    rule.loadFailed();
    expect(rule.armed).toBe(false);
    expect(rule.navigationStarted()).toBe(false);
  });
});
