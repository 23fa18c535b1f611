import { countsAsLoadFailure, type LoadSignal } from './countsAsLoadFailure';
import table from '../../modules/game-web-view/load-failure-cases.json';

interface LoadFailureCase {
  name: string;
  signal: LoadSignal;
  counts: boolean;
}

const cases = table.cases as LoadFailureCase[];

describe('the shared load-failure table', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(countsAsLoadFailure(c.signal, table.gameUrl)).toBe(c.counts);
  });
});
