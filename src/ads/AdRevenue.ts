import type { AdValue } from './AdsSdk';

/** The app's ad formats, as revenue reports name them. */
export type AdFormat = 'banner' | 'interstitial' | 'rewarded' | 'app-open';

/** What one impression of one of the app's ads earned. */
export interface AdRevenue extends AdValue {
  readonly format: AdFormat;
  readonly adUnitId: string;
}

/** Hears every impression's revenue, of every format. */
export type AdRevenueHandler = (revenue: AdRevenue) => void;

/** One line for the diagnostic log: "interstitial ca-app-pub-…/… earned 0.001234 USD (estimated, AdMob Network)". */
export function describeAdRevenue(revenue: AdRevenue): string {
  const amount = (revenue.valueMicros / 1_000_000).toFixed(6);
  const source = revenue.adSourceName === null ? '' : `, ${revenue.adSourceName}`;
  return `${revenue.format} ${revenue.adUnitId} earned ${amount} ${revenue.currencyCode} (${revenue.precision}${source})`;
}
