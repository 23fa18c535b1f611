import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  AD_VIDEO_SHA256,
  appearances,
  runStartUpTimers,
  gameFrame,
  steerAdsFromStart,
  waitForGameLoaded,
} from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

interface ReceivedVideo {
  readonly status: number;
  readonly contentType: string | null;
  readonly sha256: string;
}

describe('portal video ads', () => {
  const cases = [
    { ready: 'a rewarded ad is ready', steer: null, shown: 'preview-rewarded-ad' },
    {
      ready: 'no rewarded ad is ready',
      steer: "ads.failNextLoads('rewarded', 1);",
      shown: 'preview-interstitial-ad',
    },
  ] as const;

  for (const { ready, steer, shown } of cases) {
    it(`answers with the app's video and shows our ad when ${ready}`, async () => {
      // Paused: the ads have all loaded (or failed) before the portal asks for a video.
      const page = await suite.openApp({
        clock: 'paused',
        beforeNavigation: steer === null ? undefined : (page) => steerAdsFromStart(page, steer),
      });
      await runStartUpTimers(page);
      await waitForGameLoaded(page);
      const frame = await gameFrame(page);
      const received = (await frame.evaluate(() =>
        (
          window as unknown as { DemoPortalSDK: { requestVideoAd(): Promise<unknown> } }
        ).DemoPortalSDK.requestVideoAd(),
      )) as ReceivedVideo;

      assert.deepEqual(received.status, 200);
      assert.equal(received.contentType, 'video/mp4');
      assert.equal(received.sha256, AD_VIDEO_SHA256);
      assert.ok(!suite.requests.some((request) => request.path.startsWith('/video-ads/')));
      await page.getByTestId(shown).waitFor({ state: 'visible' });
    });
  }
});

describe('interception worker', () => {
  it('sees the game load again in a later app session of the same browser', async () => {
    const page = await suite.openApp();
    await waitForGameLoaded(page);
    // The worker of the first session is still there, and it has seen the marker once already.
    await page.reload();
    await waitForGameLoaded(page);
    assert.equal(await appearances(page, 'welcome-loading'), 1);
    const frame = await gameFrame(page);
    assert.ok(await frame.evaluate(() => navigator.serviceWorker.controller !== null));
  });
});
