import type { WorkerReport } from './interceptionWorkerProtocol';
import { loadGameFrameDocument } from './loadGameFrameDocument';

const GAME = 'http://127.0.0.1:8790/en/g/tessarok';

function load(fetch: () => Promise<{ status: number }>, address = GAME) {
  const events: string[] = [];
  const reports: WorkerReport[] = [];
  const loaded = loadGameFrameDocument(address, {
    fetch,
    report: async (report) => {
      reports.push(report);
      events.push('reported');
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
  return { loaded, events, reports };
}

describe('a document of the game frame', () => {
  it.each([
    ['a server error', 503, `${GAME}`, ['reported', 'answered 503']],
    ['a 404 for the game page', 404, GAME, ['reported', 'answered 404']],
    ['a 404 for another page', 404, 'http://127.0.0.1:8790/en/g/other', ['answered 404']],
    ['a page that loads', 200, GAME, ['answered 200']],
    ['a redirect the browser follows', 0, GAME, ['answered 0']],
  ])(
    '%s: reported before the frame gets the answer when it counts',
    async (_name, status, address, expected) => {
      const { loaded, events } = load(async () => ({ status }), address);
      await loaded;
      expect(events).toEqual(expected);
    },
  );

  it('reports a network failure before the frame sees it, and not a navigation that was aborted', async () => {
    const offline = load(async () => {
      throw new TypeError('Failed to fetch');
    });
    await offline.loaded;
    expect(offline.events).toEqual(['reported', 'failed TypeError: Failed to fetch']);
    expect(offline.reports).toEqual([
      { type: 'loadFailed', address: GAME, description: 'TypeError: Failed to fetch' },
    ]);

    const aborted = load(async () => {
      const error = new Error('The user aborted a request.');
      error.name = 'AbortError';
      throw error;
    });
    await aborted.loaded;
    expect(aborted.events).toEqual(['failed AbortError: The user aborted a request.']);
  });
});
