/** The page's configuration, handed down from the app root. */
export interface BrowserPage {
  readonly gameUrl: string;
  readonly gameTitle: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
}
