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

  it('holds failures and non-failures of every platform, errors and statuses', () => {
    const domains = (counts: boolean) =>
      new Set(
        cases
          .filter((c) => c.counts === counts && c.signal.kind === 'error')
          .map((c) => c.signal.kind === 'error' && c.signal.domain),
      );
    expect(domains(true)).toEqual(
      new Set(['android', 'NSURLErrorDomain', 'WebKitErrorDomain', 'WKErrorDomain', 'fetch', 'other']),
    );
    expect(domains(false)).toEqual(
      new Set(['android', 'NSURLErrorDomain', 'WebKitErrorDomain', 'WKErrorDomain', 'fetch']),
    );
    expect(cases.some((c) => c.signal.kind === 'status' && c.counts)).toBe(true);
    expect(cases.some((c) => c.signal.kind === 'status' && !c.counts)).toBe(true);
  });
});
