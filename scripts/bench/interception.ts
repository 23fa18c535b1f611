// The per-request interception decision against the bare substring tests its
// rules require, over the same mixed list of addresses. Goal: ≤ 1.3×.
import table from '../../modules/game-web-view/interception-cases.json';
import { decideInterception, VIDEO_AD_SUFFIX } from '../../src/interception/decideInterception';
import type { InterceptionRules } from '../../src/interception/interceptionRules';

const ADDRESSES = 40_000;
const WARM_UP = 15;
const REPETITIONS = 41;
/** Markers come early in a page's life; the rest of the requests see a loaded game. */
const LOADED_FROM = 400;

const rules: InterceptionRules = table.rules;

/** A deterministic stream of addresses shaped like a game page's traffic. */
function mixedAddresses(count: number): string[] {
  let seed = 0x2f6b1a3d;
  const next = (limit: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed % limit;
  };
  const id = () => next(1 << 30).toString(36);
  const [adSettings, retargeting, exchange] = rules.blockedUrlPatterns;
  const kinds: (() => string)[] = [
    () => `https://${rules.portalDomain}/assets/js/chunk-${id()}.js`,
    () => `https://${rules.portalDomain}/assets/css/app.${id()}.css`,
    () => `https://img.${rules.portalDomain}/games/tessarok/${id()}.webp?w=${next(1200)}&q=80`,
    () => `https://cdn.gamecdn.test/tessarok/v${next(40)}/assets/atlas-${id()}.png`,
    () => `https://cdn.gamecdn.test/tessarok/v${next(40)}/audio/track-${next(30)}.ogg`,
    () => `https://analytics.metrics.test/collect?v=2&tid=G-${id()}&cid=${id()}.${id()}&en=page_view`,
    () => `https://fonts.typeface.test/s/inter/v${next(20)}/${id()}.woff2`,
    () => `https://${adSettings}?game=tessarok&ts=${id()}`,
    () => `https://px.${retargeting}/sync?uid=${id()}&r=${id()}`,
    () => `https://bid.${exchange}/prebid/v${next(9)}/auction?slot=${next(6)}&cb=${id()}`,
    () => `https://${rules.portalDomain}/videos/ads/${id()}.mp4`,
    () => `https://media.other-videos.test/clips/${id()}.mp4`,
    () => `https://api.${rules.portalDomain}/v2/games/tessarok/scores?limit=${next(100)}`,
    () => `https://cdn.${rules.portalDomain}/js/${rules.sdkScriptFileName}?v=${next(100)}`,
    () => `https://${rules.geolocationHost}/v1/locate?ip=${next(256)}.${next(256)}`,
  ];
  // Page assets dominate; ads, video and markers are the minority they are in practice.
  const weights = [22, 10, 14, 18, 6, 8, 4, 2, 3, 3, 2, 2, 4, 1, 1];
  const pick = weights.flatMap((weight, index) => Array.from({ length: weight }, () => index));
  return Array.from({ length: count }, () => kinds[pick[next(pick.length)] as number]!());
}

/** Only the tests the rules ask for, in their order, with nothing around them. */
function bareTests(addresses: readonly string[]): number {
  const { sdkScriptFileName, geolocationHost, blockedUrlPatterns, portalDomain } = rules;
  const [first, second, third] = blockedUrlPatterns as [string, string, string];
  let sum = 0;
  for (let i = 0; i < addresses.length; i++) {
    const a = addresses[i] as string;
    if (i < LOADED_FROM && (a.includes(sdkScriptFileName) || a.includes(geolocationHost))) sum += 7;
    if (a.includes(first) || a.includes(second) || a.includes(third)) sum += 1;
    else if (a.includes(portalDomain) && a.endsWith(VIDEO_AD_SUFFIX)) sum += 2;
  }
  return sum;
}

function decisions(addresses: readonly string[]): number {
  let sum = 0;
  for (let i = 0; i < addresses.length; i++) {
    const decision = decideInterception(addresses[i] as string, rules, i >= LOADED_FROM);
    if (decision.markerHit) sum += 7;
    if (decision.answer === 'empty') sum += 1;
    else if (decision.answer === 'video') sum += 2;
  }
  return sum;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

export async function run(): Promise<void> {
  const addresses = mixedAddresses(ADDRESSES);
  const contenders = [
    { name: 'decision', work: decisions },
    { name: 'bare substring tests', work: bareTests },
  ];
  const times = contenders.map((): number[] => []);
  const results = new Set<number>();
  for (let round = 0; round < WARM_UP + REPETITIONS; round++) {
    // Alternate who goes first so that neither always runs on a warmer cache.
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) {
      const start = performance.now();
      results.add(contenders[index]!.work(addresses));
      if (round >= WARM_UP) times[index]!.push(performance.now() - start);
    }
  }
  if (results.size !== 1) throw new Error('the decision and the bare tests disagree on the list');
  const [decisionNs, bareNs] = times.map((each) => (median(each) * 1e6) / ADDRESSES) as [number, number];
  const averageLength = addresses.reduce((total, a) => total + a.length, 0) / addresses.length;
  console.log(
    `${ADDRESSES} addresses, ${averageLength.toFixed(0)} characters on average, median of ${REPETITIONS} runs`,
  );
  console.log(`decision:             ${decisionNs.toFixed(1)} ns per address`);
  console.log(`bare substring tests: ${bareNs.toFixed(1)} ns per address`);
  console.log(`ratio: ${(decisionNs / bareNs).toFixed(2)}x (goal <= 1.3x)`);
}
