import { logger } from '../platform/logger';
import { describeAdRevenue, type AdRevenueHandler } from './AdRevenue';

/**
 * Where every impression's revenue goes, whatever the format. Wire your
 * analytics here (README: "Impression revenue" shows one in a few lines).
 * As it stands it writes the diagnostic log, which development builds
 * alone keep: a release build sends nothing anywhere.
 */
export const onAdRevenue: AdRevenueHandler = (revenue) => {
  logger.info(`Ad revenue: ${describeAdRevenue(revenue)}`);
};
