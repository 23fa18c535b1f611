import { DEMO_PORTAL } from '../../config/buildConfigFromEnv';
import { blockedUrlPatternsOf, interceptionRulesOf } from '../interceptionRules';
import { InterceptionWorker } from './InterceptionWorker';
import type { WorkerReport } from './interceptionWorkerProtocol';

const rules = interceptionRulesOf(DEMO_PORTAL, blockedUrlPatternsOf(DEMO_PORTAL));
const VIDEO = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
const SDK = 'http://127.0.0.1:8790/sdk/demoportal-sdk.js';
const GEO = 'http://geo.demoportal.localhost/v1/locate';
const PORTAL_VIDEO = 'http://127.0.0.1:8790/video-ads/preroll-1.mp4';

/** A request without a byte range. */
const get = (address: string) => ({ address, range: null });

function setUp(loadAdVideo: () => Promise<Uint8Array> = async () => VIDEO, reportsEveryRequest = false) {
  const reports: WorkerReport[] = [];
  const load = jest.fn(loadAdVideo);
  const worker = new InterceptionWorker(rules, {
    loadAdVideo: load,
    report: (report) => reports.push(report),
    reportsEveryRequest,
  });
  worker.startSession(false);
  return { worker, reports, load };
}

describe('InterceptionWorker', () => {
  it.each([
    ['the ad settings', 'http://api.demoportal.localhost/ads/settings', 'empty', ''],
    ['the retargeting pixel', 'http://retarget.demo-ads.localhost/pixel.gif?x=1', 'empty', 'image/gif'],
    ['the exchange bid', 'http://exchange.demo-ads.localhost/bid.js', 'empty', 'text/javascript'],
    ['a portal video ad', PORTAL_VIDEO, 'video', 'video/mp4'],
    ['the game page', 'http://127.0.0.1:8790/en/g/tessarok', null, null],
    ['a portal video with a query', `${PORTAL_VIDEO}?t=1`, null, null],
  ])('answers %s with %s', async (_what, address, kind, contentType) => {
    const { worker } = setUp();
    const answer = await worker.intercept(get(address));
    if (kind === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject({ contentType, statusCode: 200, reasonPhrase: 'OK' });
    if (kind === 'video') expect(answer?.body).toBe(VIDEO);
    if (kind === 'empty') expect(answer?.body).toEqual(new Uint8Array(0));
  });

  it('answers a byte range of the video with that range', async () => {
    const { worker } = setUp();
    const answer = await worker.intercept({ address: PORTAL_VIDEO, range: 'bytes=2-' });
    expect(answer).toMatchObject({ statusCode: 206, headers: { 'Content-Range': 'bytes 2-7/8' } });
    expect(answer?.body).toEqual(VIDEO.subarray(2));
  });

  it('reports the first marker only, until a new session starts or a document is requested', () => {
    const { worker, reports } = setUp();
    expect(worker.intercept(get(SDK))).toBeNull();
    worker.intercept(get(GEO));
    worker.intercept(get(SDK));
    expect(reports).toEqual([{ type: 'marker', address: SDK }]);

    // The app was opened again: its game has not loaded yet, whatever this worker saw before.
    worker.startSession(false);
    worker.intercept(get(GEO));
    expect(reports).toEqual([
      { type: 'marker', address: SDK },
      { type: 'marker', address: GEO },
    ]);
    worker.documentRequested();
    worker.intercept(get(SDK));
    expect(reports).toHaveLength(3);
  });

  it('reports each video answer before its bytes arrive and reads the video once', async () => {
    let release: (bytes: Uint8Array) => void = () => undefined;
    const { worker, reports, load } = setUp(() => new Promise<Uint8Array>((resolve) => (release = resolve)));
    const first = worker.intercept(get(PORTAL_VIDEO));
    expect(reports).toEqual([{ type: 'videoAnswered', address: PORTAL_VIDEO }]);
    release(VIDEO);
    expect((await first)?.body).toBe(VIDEO);
    expect((await worker.intercept(get(PORTAL_VIDEO)))?.body).toBe(VIDEO);
    expect(load).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(2);
  });

  it('answers without a body while the video cannot be read, and tries again next time', async () => {
    const load = jest
      .fn<Promise<Uint8Array>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(VIDEO);
    const { worker } = setUp(load);
    const withoutBody = await worker.intercept(get(PORTAL_VIDEO));
    expect(withoutBody).toMatchObject({ contentType: 'video/mp4', statusCode: 200 });
    expect(withoutBody?.body).toBeUndefined();
    expect((await worker.intercept(get(PORTAL_VIDEO)))?.body).toBe(VIDEO);
  });

  it('tells the app every address only when asked to', () => {
    const quiet = setUp();
    quiet.worker.intercept(get('http://127.0.0.1:8790/portal/game.js'));
    expect(quiet.reports).toEqual([]);
    const chatty = setUp(undefined, true);
    chatty.worker.intercept(get('http://127.0.0.1:8790/portal/game.js'));
    expect(chatty.reports).toEqual([{ type: 'request', address: 'http://127.0.0.1:8790/portal/game.js' }]);
  });
});
