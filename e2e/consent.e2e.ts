import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { gameFrame, requireConsent, tapTesseract, text, waitForGameLoaded, waitForWelcome } from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

interface AdsSnapshot {
  loadsRequested: { banner: number; interstitial: number; rewarded: number };
  banner: string | null;
  overlay: string | null;
}

interface ConsentSnapshot {
  required: boolean;
  answer: 'given' | 'refused' | null;
  formOpen: boolean;
  infoUpdates: number;
  formsShown: number;
}

type PreviewWindow = Window & {
  __tessarokAds?: { snapshot(): AdsSnapshot };
  __tessarokConsent?: { setRequired(required: boolean): void; snapshot(): ConsentSnapshot };
};

const adsSnapshot = (page: Page) => page.evaluate(() => (window as PreviewWindow).__tessarokAds!.snapshot());
const consentSnapshot = (page: Page) =>
  page.evaluate(() => (window as PreviewWindow).__tessarokConsent!.snapshot());

const NO_LOADS = { banner: 0, interstitial: 0, rewarded: 0, 'app-open': 0 };

describe('consent before ads', () => {
  it('not required: no form, no privacy control, and the ads follow', async () => {
    const page = await suite.openApp();
    await waitForWelcome(page);
    await page.getByTestId('banner-box').waitFor({ state: 'visible' });
    const consent = await consentSnapshot(page);
    assert.deepEqual([consent.infoUpdates, consent.formsShown], [1, 0]);
    assert.equal(await page.getByTestId('welcome-privacy-choices').count(), 0);
  });

  it('required and given: the form comes first, then the ads, and the privacy control is offered', async () => {
    const page = await suite.openApp({ beforeNavigation: requireConsent });
    await page.getByTestId('preview-consent-form').waitFor({ state: 'visible' });
    assert.deepEqual((await adsSnapshot(page)).loadsRequested, NO_LOADS);

    await page.getByTestId('preview-consent-accept').tap();
    await page.getByTestId('preview-consent-form').waitFor({ state: 'detached' });
    await waitForGameLoaded(page);
    await page.getByTestId('banner-box').waitFor({ state: 'visible' });
    const control = page.getByTestId('welcome-privacy-choices');
    await control.waitFor({ state: 'visible' });
    assert.equal(await control.textContent(), text('privacy_choices'));

    // The control hangs below the welcome column, clear of the banner; on a tall
    // screen the column stays centred (a short landscape one moves it up).
    const column = (await page.getByTestId('welcome-column').boundingBox())!;
    const controlBox = (await control.boundingBox())!;
    const layer = (await page.getByTestId('welcome-layer').boundingBox())!;
    const banner = (await page.getByTestId('banner-box').boundingBox())!;
    assert.ok(controlBox.y >= column.y + column.height, 'the control is inside the column');
    assert.ok(controlBox.y + controlBox.height <= banner.y, 'the control reaches into the banner');
    const offCentre = column.y + column.height / 2 - (layer.y + layer.height / 2);
    if (suite.phone.height > suite.phone.width) {
      assert.ok(Math.abs(offCentre) <= 1, `the column is ${offCentre} px off centre`);
    }

    // Once the game starts, the banner is released, not kept hidden.
    await page.getByTestId('welcome-start').tap();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => (window as PreviewWindow).__tessarokAds!.snapshot().banner === 'disposed',
    );
    assert.equal(await page.getByTestId('preview-banner-ad').count(), 0);
  });

  it('required and refused: no ad is requested, the game starts and plays, and the control reopens the form', async () => {
    const page = await suite.openApp({ beforeNavigation: requireConsent });
    await page.getByTestId('preview-consent-refuse').tap();
    await page.getByTestId('preview-consent-form').waitFor({ state: 'detached' });
    await waitForGameLoaded(page);
    const control = page.getByTestId('welcome-privacy-choices');
    await control.waitFor({ state: 'visible' });

    await control.tap();
    await page.getByTestId('preview-consent-form').waitFor({ state: 'visible' });
    await page.getByTestId('preview-consent-refuse').tap();
    await page.getByTestId('preview-consent-form').waitFor({ state: 'detached' });
    assert.deepEqual(await consentSnapshot(page), {
      required: true,
      answer: 'refused',
      formOpen: false,
      infoUpdates: 1,
      formsShown: 2,
    });

    await page.getByTestId('welcome-start').tap();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    const frame = await gameFrame(page);
    assert.equal(await tapTesseract(page, frame), 1);
    // A portal video ad still gets the app's video, and no ad of ours.
    const answered = (await frame.evaluate(() =>
      (
        window as unknown as { DemoPortalSDK: { requestVideoAd(): Promise<{ status: number }> } }
      ).DemoPortalSDK.requestVideoAd(),
    )) as { status: number };
    assert.equal(answered.status, 200);
    assert.deepEqual(await adsSnapshot(page), { loadsRequested: NO_LOADS, banner: null, overlay: null });
  });

  it('consent given late through the privacy control lets the ads follow', async () => {
    const page = await suite.openApp({ beforeNavigation: requireConsent });
    await page.getByTestId('preview-consent-refuse').tap();
    await page.getByTestId('welcome-privacy-choices').tap();
    await page.getByTestId('preview-consent-accept').tap();
    await page.getByTestId('banner-box').waitFor({ state: 'visible' });
    assert.deepEqual((await adsSnapshot(page)).loadsRequested, {
      banner: 1,
      interstitial: 1,
      rewarded: 1,
      'app-open': 1,
    });
  });
});
