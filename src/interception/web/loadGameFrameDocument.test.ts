import type { WorkerReport } from './interceptionWorkerProtocol';
import { loadGameFrameDocument } from './loadGameFrameDocument';
import { deferred } from '../../testing/deferred';

const GAME = 'http://127.0.0.1:8790/en/g/tessarok';

/**
 * Loads a document; the app takes a report in only when the test says so
 * (`takeReports`), and "reported" is recorded then.
 */
function load(fetch: () => Promise<{ status: number }>, address = GAME) {
  const events: string[] = [];
  const reports: WorkerReport[] = [];
  const taken = deferred<void>();
  const loaded = loadGameFrameDocument(address, {
    fetch,
    report: (report) => {
      reports.push(report);
      return taken.promise.then(() => {
        events.push('reported');
      });
    },
    gameUrl: `${GAME}#fullscreen`,
  }).then(
    (response) => {
      events.push(`answered ${response.status}`);
    },
    (error: unknown) => {
      events.push(`failed ${String(error)}`);
    },
  );
  /** What happened before the app took the report in, and everything once the load settled. */
  const takeReports = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const before = [...events];
    taken.resolve();
    await loaded;
    return { before, after: events };
  };
  return { takeReports, reports };
}

describe('a document of the game frame', () => {
  it.each([
    ['a server error', 503, GAME, [], ['reported', 'answered 503']],
    ['a 404 for the game page', 404, GAME, [], ['reported', 'answered 404']],
    ['a 404 for another page', 404, 'http://127.0.0.1:8790/en/g/other', ['answered 404'], ['answered 404']],
    ['a page that loads', 200, GAME, ['answered 200'], ['answered 200']],
    ['a redirect the browser follows', 0, GAME, ['answered 0'], ['answered 0']],
  ])(
    '%s: when it counts, the frame gets the answer only once the app has the report',
    async (_name, status, address, before, after) => {
      const { takeReports } = load(async () => ({ status }), address);
      await expect(takeReports()).resolves.toEqual({ before, after });
    },
  );

  it('reports a network failure before the frame sees it, and not a navigation that was aborted', async () => {
    const offline = load(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(offline.takeReports()).resolves.toEqual({
      before: [],
      after: ['reported', 'failed TypeError: Failed to fetch'],
    });
    expect(offline.reports).toEqual([
      { type: 'loadFailed', address: GAME, description: 'TypeError: Failed to fetch' },
    ]);

    const aborted = load(async () => {
      const error = new Error('The user aborted a request.');
      error.name = 'AbortError';
      throw error;
    });
    const abortedEvents = await aborted.takeReports();
    expect(abortedEvents.before).toEqual(['failed AbortError: The user aborted a request.']);
    expect(aborted.reports).toEqual([]);
  });
});
