/** The page's configuration, handed down from the app root. */
export interface BrowserPage {
  readonly gameUrl: string;
  readonly gameTitle: string;
  /** The title's grapheme clusters as the build counted them; a title it did not count is counted when drawn. */
  readonly gameTitleGraphemes?: number;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  /** "" when the build has no app-open ad for this platform. */
  readonly appOpenAdUnitId: string;
}
