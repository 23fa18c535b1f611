import { DEMO_PORTAL, SAMPLE_PUBLISHER } from './buildDefaults.ts';
import { IOS_AD_UNIT_VARIABLES, STORE_BUILD_VARIABLES } from './buildVariables.ts';
import type { Env } from './EnvReader.ts';

export { STORE_BUILD_VARIABLES } from './buildVariables.ts';

/** What keeps a store build from shipping: unset variables and development values. */
export function storeBuildProblems(env: Env): string[] {
  const unset = STORE_BUILD_VARIABLES.filter((name) => !env[name]?.trim());
  const problems =
    unset.length > 0
      ? [`a store build must set ${unset.join(', ')} (in the build service's environment)`]
      : [];
  // The iOS ad units may stay unset (iOS then shows no ads), but never carry Google's samples.
  for (const name of [...STORE_BUILD_VARIABLES, ...IOS_AD_UNIT_VARIABLES]) {
    const value = env[name]?.trim() ?? '';
    if (value.startsWith(SAMPLE_PUBLISHER)) {
      problems.push(`${name}="${value}" is one of Google's sample ids: expected the publisher's own`);
    }
  }
  const host = env.TESSAROK_PORTAL_HOST?.trim();
  if (host === DEMO_PORTAL.portalHost) {
    problems.push(`TESSAROK_PORTAL_HOST="${host}" is the demo portal: expected the game portal's host`);
  }
  return problems;
}
